import { reactive } from 'vue'

/** Who the sandbox stands in for: the two payment providers and the in-app purchase store. */
export type SandboxProvider = 'wxpay' | 'alipay' | 'appleiap'

export interface PendingPayment {
  id: number
  provider: SandboxProvider
  /** what is paid for */
  title: string
  /** what is paid, yuan as text */
  amount: string
  /** the sandbox is being asked */
  busy: boolean
  error: string
  /** the person pays */
  confirm(): void
  /** the person cancels: the payment fails, as a cancel does on the phone */
  cancel(): void
  /** the sheet cannot be shown (its code did not load): the payment fails */
  abort(errMsg: string): void
}

/** The payment the sandbox sheet is showing, if any; the sheet draws it and answers it. */
export const paymentState = reactive({
  pending: null as PendingPayment | null,
})
