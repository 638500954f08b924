import type { StoragePort } from '../../src/platform/types'

/** An in-memory store that keeps values as they are, like the real one does through JSON. */
export function createMemoryStorage(initial: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>(Object.entries(initial).map(([k, v]) => [k, structuredClone(v)]))
  const plain = new Map<string, string>()
  const port: StoragePort = {
    get: (key) => (values.has(key) ? structuredClone(values.get(key)) : undefined),
    set: (key, value) => void values.set(key, structuredClone(value)),
    remove: (key) => void values.delete(key),
    getPlain: (key) => plain.get(key) ?? '',
    setPlain: (key, value) => void plain.set(key, value),
  }
  return { port, values, plain }
}

export type MemoryStorage = ReturnType<typeof createMemoryStorage>
