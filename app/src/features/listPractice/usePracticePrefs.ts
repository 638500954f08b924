import { isTrue, storedKey } from '../../shared/storage'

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

export const fontSizeKey = storedKey('fontSize', (stored): FontSize => (isFontSize(stored) ? stored : 'min'))
// a stored switch: only true counts as on
export const isNightKey = storedKey('isNight', isTrue)
export const isAutoNextKey = storedKey('isAutoNext', isTrue)
export const isAutoDelKey = storedKey('isAutoDel', isTrue)

export interface PracticePrefs {
  fontSize: FontSize
  isNight: boolean
  isAutoNext: boolean
  isAutoDel: boolean
}

/** The host's preference fields and the settings sheet's operations. */
export function usePracticePrefs<H extends PracticePrefs & { isSetting: boolean }>(host: H) {
  function init() {
    host.fontSize = fontSizeKey.read()
    host.isNight = isNightKey.read()
    host.isAutoNext = isAutoNextKey.read()
    host.isAutoDel = isAutoDelKey.read()
  }

  return {
    init,
    /** "设置" opens the sheet, "取消" closes it */
    settingSJ(action: 'open' | 'close') {
      host.isSetting = action === 'open'
    },
    setSize(size: FontSize) {
      host.fontSize = size
      fontSizeKey.write(size)
    },
    nightSJ(on: boolean) {
      host.isNight = on
      isNightKey.write(on)
    },
    setAutoNextSJ(on: boolean) {
      host.isAutoNext = on
      isAutoNextKey.write(on)
    },
    setAutoDelSJ(on: boolean) {
      host.isAutoDel = on
      isAutoDelKey.write(on)
    },
  }
}
