// The update module `updateAPP` under its known name.
export { update, updatecheck } from '../features/update/update'
