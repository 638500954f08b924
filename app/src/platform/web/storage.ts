import type { StoragePort } from '../types'

const PLAIN = 'plain:'

/**
 * localStorage, JSON-encoded so each value reads back with its type; a value that is not JSON
 * (written by something else) reads back as the text it is.
 */
export function createWebStorage(store: Storage = localStorage): StoragePort {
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
    set(key, value) {
      try {
        store.setItem(key, JSON.stringify(value))
      } catch (error) {
        // a full or blocked store loses this write; the app goes on with what it has in memory
        console.warn(`storage: could not write "${key}"`, error)
      }
    },
    remove: (key) => store.removeItem(key),
    getPlain: (key) => store.getItem(PLAIN + key) ?? '',
    setPlain: (key, value) => store.setItem(PLAIN + key, value),
  }
}
