import { definePage } from '../../runtime/definePage'
import { platform } from '../../platform'
import { closeSplashscreen } from '../../static/js/util'

export default definePage({
  data: () => ({
    options: {} as Record<string, string>,
  }),
  onLoad(query) {
    this.options = query
    platform.storage.remove('exerciseRecord')
  },
  onReady() {
    if (this.options.prePage) return
    platform.clock.setTimeout(() => closeSplashscreen(), 50)
  },
})
