export interface StoragePort {
  /** the value as stored (a text stays a text, a record a record); undefined when absent */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  /** the runtime's plain-text items (`meid`, `imei`); "" when absent */
  getPlain(key: string): string
  setPlain(key: string, value: string): void
}
