import type { CategoryNode } from '@zorvani/contract'
import { globalData } from '../../launch/globalData'
import { platform } from '../../platform'
import { call } from '../../shared/call'
import { isRecord, readCategoryNode, readExamType, readMenuJSON } from '../../shared/guards'

// The exam-category catalogue, cached whole under "menuJSON" and confirmed with the backend once
// per run (and after every return from the background). Failures are silent: the cached copy
// stays in use and a waiting caller is simply not called back.

export type { CategoryNode }

/** The cached catalogue: `obj` maps category id to node; integer keys walk in ascending id. */
export interface MenuJSON {
  /** as the backend sent it; sent back unchanged to ask whether it is still current */
  version: unknown
  obj: Record<string, CategoryNode>
}

/** The cached version as the form sends it back: unchanged on the wire, as text where it is not a number. */
function versionField(version: unknown): string | number | undefined {
  if (version === undefined || typeof version === 'number' || typeof version === 'string') return version
  if (version === null) return ''
  return typeof version === 'object' ? JSON.stringify(version) : String(version)
}

/** The chosen category, key "examType"; its `id` is sent as `cid`. */
export interface ExamType {
  name: string
  id: number | string
}

type Catalogue = (obj: Record<string, CategoryNode>) => void

/** The stored catalogue, or null when the key holds nothing usable. */
export const storedCatalogue = (): MenuJSON | null => readMenuJSON(platform.storage.get('menuJSON'))

/** The stored category, or null when none (or something unreadable) is stored. */
export const storedExamType = (): ExamType | null => readExamType(platform.storage.get('examType'))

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
  call('Category/checkCategory', { version: versionField(cached.version) }, (o) => {
    if (o.kind !== 'ok') return fail?.()
    // only the boolean true confirms; false or any number asks for a new download
    if (isRecord(o.data) && o.data.version === true) {
      globalData.isGetMenuJSON = 'yes'
      cb?.(cached.obj)
    } else pullMenuJSON(cb, fail)
  })
}

/** Downloads and stores the whole catalogue, then gives `cb` its nodes. */
export function pullMenuJSON(cb?: Catalogue, fail?: () => void): void {
  call('Category/getCategory', {}, (o) => {
    // a success without a node list is not a catalogue: keep the cached one
    if (o.kind !== 'ok' || !isRecord(o.data) || !Array.isArray(o.data.lists)) return fail?.()
    const obj: Record<string, CategoryNode> = {}
    for (const entry of o.data.lists as unknown[]) {
      const node = readCategoryNode(entry)
      // a later node with the same id replaces an earlier one
      if (node) obj[node.id] = node
    }
    platform.storage.set('menuJSON', { version: o.data.version, obj } satisfies MenuJSON)
    globalData.isGetMenuJSON = true
    cb?.(obj)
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
