import { definePage } from '../../runtime/definePage'
import { closeSplashscreen, isLogin } from '../../static/js/util'

export default definePage({
  data: () => ({
    /** the sign-in check of this run has confirmed the token */
    signedIn: false,
  }),
  onReady() {
    isLogin(() => {
      this.signedIn = true
      closeSplashscreen()
    })
  },
})
