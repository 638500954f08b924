import type { StoragePort } from '../types'

const PLAIN = 'plain:'

/**
 * localStorage, JSON-encoded so each value reads back with its type; a value that is not JSON
 * (written by something else) reads back as the text it is.
 */
export function createWebStorage(store: Storage = localStorage): StoragePort {
  function write(key: string, text: string): boolean {
    try {
      store.setItem(key, text)
      return true
    } catch (error) {
      // a full or blocked store loses this write; the caller hears so and goes on with what it has
      console.warn(`storage: could not write "${key}"`, error)
      return false
    }
  }
  return {
    get(key) {
      const raw = store.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set: (key, value) => write(key, JSON.stringify(value)),
    remove: (key) => store.removeItem(key),
    getPlain: (key) => store.getItem(PLAIN + key) ?? '',
    setPlain: (key, value) => write(PLAIN + key, value),
  }
}
