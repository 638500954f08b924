import { reactive } from 'vue'
import { definePage } from '../../../routes'
import { onLoad, type ControllerOf } from '../../../runtime/page'
import { webPageAddress } from '../webPages'

/** One of the backend's own pages, full screen; a name it does not serve shows nothing. */
const webViewPage = definePage('webView', ({ query }) => {
  const state = reactive({ myURL: null as string | null })
  onLoad(() => {
    state.myURL = webPageAddress(query.page)
  })
  return { state }
})

export default webViewPage
export type WebViewPage = ControllerOf<typeof webViewPage>
