import type { Callbacks } from './callbacks'

export type BodyKind = 'form' | 'json'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** fields; a GET sends none */
  data?: Record<string, unknown>
  /** how a POST body travels; 'form' unless said otherwise */
  body?: BodyKind
}

/** An answer of the server, whatever its status. `data` is the decoded JSON, or the raw text. */
export interface HttpAnswer<T = unknown> {
  statusCode: number
  data: T
}

export interface DownloadAnswer {
  statusCode: number
  bytes: ArrayBuffer
}

export interface HttpPort {
  /** 60 s time-out; a time-out or a lost connection is a transport failure */
  request(req: HttpRequest, cb: Callbacks<HttpAnswer>): void
  /** a body larger than `maxBytes` fails the download, before (by its length) or while it arrives */
  download(url: string, cb: Callbacks<DownloadAnswer>, o?: { maxBytes?: number }): void
}
