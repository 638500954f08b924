import { globalData } from '../../launch/globalData'
import { call } from '../../shared/call'

/** Asks whether payment with diamonds is offered and keeps the answer in `globalData.isCybermoney`; `done` hears every answer. */
export function loadPaySetting(token: string, done?: () => void): void {
  call('Bargain/apple_pay_setting', { token }, (o) => {
    done?.()
    if (o.kind === 'ok') globalData.isCybermoney = Number(o.data.apx_pay) === 1
  })
}
