// How every port answers: success or fail, then complete, as the phone's services do.

export interface Callbacks<S, F = Failure> {
  success?: (result: S) => void
  fail?: (failure: F) => void
  complete?: () => void
}

export interface Failure {
  errMsg: string
  code?: number
}
