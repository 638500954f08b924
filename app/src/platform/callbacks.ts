import type { Callbacks, Failure } from './types'

// Every port answers the same way: success or fail, then complete. These say it once.

export function succeed<S>(cb: Callbacks<S>, result: S): void {
  cb.success?.(result)
  cb.complete?.()
}

export function failWith(cb: Pick<Callbacks<unknown>, 'fail' | 'complete'>, failure: Failure | string): void {
  cb.fail?.(typeof failure === 'string' ? { errMsg: failure } : failure)
  cb.complete?.()
}

/** Answers `cb` when `work` settles; `failureOf` turns a rejection into the port's failure. */
export function answerWhen<S>(work: Promise<S>, cb: Callbacks<S>, failureOf: (error: unknown) => Failure): void {
  work.then(
    (result) => succeed(cb, result),
    (error: unknown) => failWith(cb, failureOf(error)),
  )
}
