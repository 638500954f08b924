import { plainKey } from '../shared/storage'

// The Android device identifiers the launch reads once and the activation and sign-in reports send.

export const meidKey = plainKey('meid')
export const imeiKey = plainKey('imei')
