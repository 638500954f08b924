// The launch module `App`: globalData and the run's life-cycle, under the names they are known by.
import { globalData } from './launch/globalData'
import { onHide, onLaunch, onShow } from './launch/launch'

export { globalData, resetGlobalData, type GlobalData, type Promotion } from './launch/globalData'
export { activationChannel, onHide, onLaunch, onShow } from './launch/launch'

export const App = { globalData, onLaunch, onShow, onHide }
