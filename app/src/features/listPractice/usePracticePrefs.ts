import { platform } from '../../platform'

// The practice preferences of the list screens, kept in the key-value store: read when a screen
// opens, stored at each change. The automatic steps read the store again at the moment they run.

export type FontSize = 'min' | 'mid' | 'max'

export const fontSizes: readonly { size: FontSize; label: string; rpx: 30 | 34 | 38 }[] = [
  { size: 'min', label: '小', rpx: 30 },
  { size: 'mid', label: '中', rpx: 34 },
  { size: 'max', label: '大', rpx: 38 },
]

export const fontRpx = (size: FontSize): 30 | 34 | 38 => fontSizes.find((f) => f.size === size)?.rpx ?? 30

const isFontSize = (value: unknown): value is FontSize => value === 'min' || value === 'mid' || value === 'max'

/** A stored switch: only true counts as on. */
export const storedFlag = (key: 'isNight' | 'isAutoNext' | 'isAutoDel'): boolean => platform.storage.get(key) === true

export interface PracticePrefs {
  fontSize: FontSize
  isNight: boolean
  isAutoNext: boolean
  isAutoDel: boolean
}

/** The host's preference fields and the settings sheet's operations. */
export function usePracticePrefs<H extends PracticePrefs & { isSetting: boolean }>(host: H) {
  function init() {
    const size = platform.storage.get('fontSize')
    host.fontSize = isFontSize(size) ? size : 'min'
    host.isNight = storedFlag('isNight')
    host.isAutoNext = storedFlag('isAutoNext')
    host.isAutoDel = storedFlag('isAutoDel')
  }
  const store = (key: string, value: unknown) => void platform.storage.set(key, value)

  return {
    init,
    /** "设置" opens the sheet, "取消" closes it */
    settingSJ(action: 'open' | 'close') {
      host.isSetting = action === 'open'
    },
    setSize(size: FontSize) {
      host.fontSize = size
      store('fontSize', size)
    },
    nightSJ(on: boolean) {
      host.isNight = on
      store('isNight', on)
    },
    setAutoNextSJ(on: boolean) {
      host.isAutoNext = on
      store('isAutoNext', on)
    },
    setAutoDelSJ(on: boolean) {
      host.isAutoDel = on
      store('isAutoDel', on)
    },
  }
}
