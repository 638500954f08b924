import { platform } from '../platform'

// The keys of the phone's key-value store, each declared once beside its record in its feature:
// its name, the reader that narrows what the store holds, and what may be written. Code reads and
// writes a key through its declaration, never by a name of its own.

/** A record kept under `name`. */
export interface StoredKey<T, W = NonNullable<T>> {
  readonly name: string
  /** what the store holds, as the reader lets it through */
  read(): T
  /** false when the store refused the write (full, or blocked): the value is not kept */
  write(value: W): boolean
  remove(): void
}

/** A plain-text item of the runtime (the device identifiers). */
export interface PlainKey {
  readonly name: string
  /** "" when absent */
  read(): string
  write(value: string): boolean
}

const names = new Set<string>()

function claim(name: string): void {
  if (names.has(name)) throw new Error(`the storage key "${name}" is declared twice`)
  names.add(name)
}

/** Declares the record kept under `name`; `reader` narrows whatever is found there. */
export function storedKey<T, W = NonNullable<T>>(name: string, reader: (stored: unknown) => T): StoredKey<T, W> {
  claim(name)
  return {
    name,
    read: () => reader(platform.storage.get(name)),
    write: (value) => platform.storage.set(name, value) !== false,
    remove: () => platform.storage.remove(name),
  }
}

/** Declares a plain-text item. */
export function plainKey(name: string): PlainKey {
  claim(name)
  return {
    name,
    read: () => platform.storage.getPlain(name),
    write: (value) => platform.storage.setPlain(name, value) !== false,
  }
}

/** Every key declared so far. */
export const declaredKeys = (): readonly string[] => [...names]

/** A flag kept as `true`: anything else reads as not set. */
export const isTrue = (stored: unknown): boolean => stored === true
