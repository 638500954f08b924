import { createHash } from 'node:crypto'

// The draw of a day's set: a shuffle seeded by user, category and day, so the same inputs always
// give the same set, and the next day (or another user) a different one.

/** A small fast generator of numbers in [0, 1) from a 32-bit seed (mulberry32). */
function generator(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const seedOf = (key: string): number => createHash('sha256').update(key).digest().readUInt32LE(0)

/** `size` of `candidates` (ids in a fixed order), shuffled by the seed of `key`. */
export function drawSet(candidates: readonly number[], size: number, key: string): number[] {
  const random = generator(seedOf(key))
  const ids = [...candidates]
  // Fisher–Yates, stopped once the first `size` places are drawn
  const n = Math.min(size, ids.length)
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(random() * (ids.length - i))
    ;[ids[i], ids[j]] = [ids[j]!, ids[i]!]
  }
  return ids.slice(0, n)
}

export const drawKey = (userId: number, categoryId: number, day: string) => `daily:${userId}:${categoryId}:${day}`
