import { reactive } from 'vue'
import { platform } from '../../platform'
import { createFlowLock } from './flowLock'
import { payProduct, type PayWay, type ProductOrder, type ProductScreen } from './productPayment'

export type { PayWay, ProductKind, ProductOrder, ProductScreen } from './productPayment'
export { showPaidDialog } from './providerPayment'

/** The page keeps the chosen way in its own state. */
export interface PurchaseHost {
  state: { payWay: PayWay }
}

export interface ProductPurchaseOptions {
  screen: ProductScreen
  /** the rows offered, in order */
  ways: readonly PayWay[]
  /** the order as the screen shows it; null while nothing is loaded (then pay does nothing) */
  order: () => ProductOrder | null
  /** the screen's own step after a payment went through */
  onPaid: () => void | Promise<void>
}

/** The payment-method sheet and the purchase behind it, for a view to draw. */
export interface ProductPurchase {
  readonly sheetOpen: boolean
  readonly ways: readonly PayWay[]
  readonly payWay: PayWay
  /** the price that will be sent: the order's, as it came */
  readonly price: string
  payPopupSJ(open: boolean): void
  selectPayWay(key: PayWay): void
  /** closes the sheet, asks "确定支付", then pays by the chosen way */
  pay(): void
  /** closes the sheet; true when it was open (the back action is then used up) */
  closeSheet(): boolean
}

const confirmations: Record<ProductScreen, string> = {
  bank: '本题库内容版权归于教师个人，电子教材一经购买无法退款',
  article: '本内容版权归于教师个人，电子教材一经购买无法退款',
  video: '本内容版权归于教师个人，电子教材一经购买无法退款',
}

/** The pay sheet's open state: `payPopupSJ` opens it when `canOpen` allows, `closeSheet` says whether it was open. */
export function usePaySheet(canOpen: () => boolean = () => true) {
  const sheet = reactive({ open: false })
  return {
    sheet,
    payPopupSJ(open: boolean) {
      sheet.open = open && canOpen()
    },
    closeSheet() {
      const wasOpen = sheet.open
      sheet.open = false
      return wasOpen
    },
  }
}

/**
 * A product screen's purchase: the sheet, the confirmation and the product flows, one at a time.
 * The order is read when the person pays, so what is sent is what the sheet showed.
 */
export function useProductPurchase(host: PurchaseHost, options: ProductPurchaseOptions): ProductPurchase {
  const lock = createFlowLock()
  const { sheet, payPopupSJ, closeSheet } = usePaySheet()

  function pay() {
    const order = options.order()
    if (!order || !lock.take()) return
    closeSheet()
    platform.ui.showModal({ content: confirmations[options.screen], confirmText: '确定支付' }, (r) => {
      if (!r.confirm) return lock.release()
      payProduct(host.state.payWay, order, options.screen, (how) => {
        lock.release()
        if (how === 'paid') void options.onPaid()
      })
    })
  }

  return reactive({
    get sheetOpen() {
      return sheet.open
    },
    ways: options.ways,
    get payWay() {
      return host.state.payWay
    },
    get price() {
      return options.order()?.price ?? ''
    },
    payPopupSJ,
    selectPayWay(key: PayWay) {
      if (options.ways.includes(key)) host.state.payWay = key
    },
    pay,
    closeSheet,
  })
}
