import { useLazyComponent } from '../../../runtime/useLazyComponent'
import type { ProductPurchase } from '../productPurchase'

/**
 * The payment-method sheet for a view, loaded the first time it opens: a screen's first view
 * carries none of it. A load that fails closes the sheet, so the next tap fetches it again.
 * `<component :is="sheet" v-if="sheet" :purchase="page.purchase" />`
 */
export const usePayWaySheet = (purchase: ProductPurchase) =>
  useLazyComponent(() => import('./PayWaySheet.vue'), {
    wanted: () => purchase.sheetOpen,
    failed: () => void purchase.closeSheet(),
  })
