import type { category, DataOf } from '@zorvani/contract'
import { globalData } from '../../App'
import { platform } from '../../platform'
import { isRecord } from './records'
import { api, bodyOf, request } from './request'

// The exam-category catalogue, cached whole under "menuJSON" and confirmed with the backend once
// per run (and after every return from the background). Failures are silent: the cached copy
// stays in use and a waiting caller is simply not called back.

export type CategoryNode = category.CategoryNode

/** The cached catalogue: `obj` maps category id to node; integer keys walk in ascending id. */
export interface MenuJSON {
  /** as the backend sent it; sent back unchanged to ask whether it is still current */
  version: unknown
  obj: Record<string, CategoryNode>
}

/** The chosen category, key "examType"; its `id` is sent as `cid`. */
export interface ExamType {
  name: string
  id: number | string
}

type Catalogue = (obj: Record<string, CategoryNode>) => void

/** The stored catalogue, or null when the key holds nothing usable. */
export function storedCatalogue(): MenuJSON | null {
  const stored = platform.storage.get('menuJSON')
  return isRecord(stored) && isRecord(stored.obj) ? (stored as unknown as MenuJSON) : null
}

/** The stored category, or null when none (or something unreadable) is stored. */
export function storedExamType(): ExamType | null {
  const stored = platform.storage.get('examType')
  if (!isRecord(stored)) return null
  const { id, name } = stored
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return null
  return { name: typeof name === 'string' ? name : '', id }
}

/**
 * Gives `cb` the nodes of a current catalogue: the cached one once the backend has confirmed its
 * version in this run, else a fresh download. `fail` hears of a failed attempt (the picker stops
 * its spinner); `cb` is then never called.
 */
export function getMenuJSON(cb?: Catalogue, fail?: () => void): void {
  const cached = storedCatalogue()
  if (!cached) {
    pullMenuJSON(cb, fail)
    return
  }
  if (globalData.isGetMenuJSON === 'yes') {
    cb?.(cached.obj)
    return
  }
  request<DataOf<typeof category.checkCategory>>({
    url: api('Category/checkCategory'),
    data: { version: cached.version },
    success(res) {
      const body = bodyOf<{ version?: unknown }>(res)
      if (body.code !== 1) return fail?.()
      // only the boolean true confirms; false or any number asks for a new download
      if (isRecord(body.data) && body.data.version === true) {
        globalData.isGetMenuJSON = 'yes'
        cb?.(cached.obj)
      } else pullMenuJSON(cb, fail)
    },
    fail: () => fail?.(),
  })
}

/** Downloads and stores the whole catalogue, then gives `cb` its nodes. */
export function pullMenuJSON(cb?: Catalogue, fail?: () => void): void {
  request<DataOf<typeof category.getCategory>>({
    url: api('Category/getCategory'),
    data: {},
    success(res) {
      const body = bodyOf<{ lists?: unknown; version?: unknown }>(res)
      // a success without a node list is not a catalogue: keep the cached one
      if (body.code !== 1 || !isRecord(body.data) || !Array.isArray(body.data.lists)) return fail?.()
      const obj: Record<string, CategoryNode> = {}
      for (const node of body.data.lists as unknown[]) {
        if (!isRecord(node) || (typeof node.id !== 'number' && typeof node.id !== 'string')) continue
        // a later node with the same id replaces an earlier one
        obj[node.id] = node as unknown as CategoryNode
      }
      platform.storage.set('menuJSON', { version: body.data.version, obj } satisfies MenuJSON)
      globalData.isGetMenuJSON = true
      cb?.(obj)
    },
    fail: () => fail?.(),
  })
}

/**
 * Keeps the stored category in step with the cached catalogue: a renamed category takes the new
 * name, a vanished one is forgotten (the picker then asks for a category).
 */
export function checkCid(): void {
  const cached = storedCatalogue()
  const exam = storedExamType()
  if (!cached || !exam) return
  const node = Object.hasOwn(cached.obj, exam.id) ? cached.obj[exam.id] : undefined
  if (!node) platform.storage.remove('examType')
  else if (node.name !== exam.name) platform.storage.set('examType', { name: node.name, id: exam.id } satisfies ExamType)
}
