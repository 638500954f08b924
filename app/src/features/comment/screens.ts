import type { Screens } from '../screens'

export default {} satisfies Screens
