import type { StoragePort } from '../../src/platform/types'

/** An in-memory store that keeps values as they are, like the real one does through JSON. */
export function createMemoryStorage(initial: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>(Object.entries(initial).map(([k, v]) => [k, structuredClone(v)]))
  const plain = new Map<string, string>()
  /** the keys whose writes the store refuses, as a full store does; `full` refuses every write */
  const refusing = { full: false, keys: new Set<string>() }
  const refuses = (key: string) => refusing.full || refusing.keys.has(key)
  const port: StoragePort = {
    get: (key) => (values.has(key) ? structuredClone(values.get(key)) : undefined),
    set(key, value) {
      if (refuses(key)) return false
      values.set(key, structuredClone(value))
      return true
    },
    remove: (key) => void values.delete(key),
    getPlain: (key) => plain.get(key) ?? '',
    setPlain(key, value) {
      if (refuses(key)) return false
      plain.set(key, value)
      return true
    },
  }
  return {
    port,
    values,
    plain,
    /** from now on the store refuses writes: every one, or those of the keys given */
    fill(...keys: string[]) {
      if (keys.length) keys.forEach((k) => refusing.keys.add(k))
      else refusing.full = true
    },
  }
}

export type MemoryStorage = ReturnType<typeof createMemoryStorage>
