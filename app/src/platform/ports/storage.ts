export interface StoragePort {
  /** the value as stored (a text stays a text, a record a record); undefined when absent */
  get(key: string): unknown
  /** false when the store refused the write (full, or blocked): the value is not kept */
  set(key: string, value: unknown): boolean | void
  remove(key: string): void
  /** the runtime's plain-text items (`meid`, `imei`); "" when absent */
  getPlain(key: string): string
  /** false when the store refused the write */
  setPlain(key: string, value: string): boolean | void
}
