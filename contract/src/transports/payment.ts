// How the payment endpoints differ from a form POST answered with an envelope (see ../transport.ts).
export default {
  // the purchase is credited with code 200, not 1
  'pay/apple_pay_result': { success: 'code200' },
} as const
