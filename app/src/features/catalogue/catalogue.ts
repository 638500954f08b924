import type { CategoryNode } from '@zorvani/contract'
import { globalData } from '../../launch/globalData'
import { thisRun } from '../../runtime/scope'
import { call } from '../../shared/call'
import { isId, isRecord, isText, isWhole } from '../../shared/guards'
import { storedKey } from '../../shared/storage'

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

/** A node of the catalogue as the backend sends it: whole-number ids, a name, a 0/1 next-level flag. */
function isCategoryNode(value: unknown): value is CategoryNode {
  return isRecord(value) && isWhole(value.id) && isWhole(value.pid) && isText(value.name) && (value.nonext === 0 || value.nonext === 1)
}

/** A node of the category catalogue, or null for an entry that is not one. */
export function readCategoryNode(value: unknown): CategoryNode | null {
  return isCategoryNode(value) ? value : null
}

function isMenuJSON(value: unknown): value is MenuJSON {
  return isRecord(value) && isRecord(value.obj) && Object.values(value.obj).every(isCategoryNode)
}

/** `menuJSON`: a record whose `obj` holds catalogue nodes by id. */
export function readMenuJSON(stored: unknown): MenuJSON | null {
  return isMenuJSON(stored) ? stored : null
}

/** `examType`: a record with an id; a missing name reads as "". */
export function readExamType(stored: unknown): ExamType | null {
  if (!isRecord(stored) || !isId(stored.id)) return null
  return { name: typeof stored.name === 'string' ? stored.name : '', id: stored.id }
}

/** The cached catalogue. */
export const menuJSONKey = storedKey('menuJSON', readMenuJSON)
/** The category chosen in the picker. */
export const examTypeKey = storedKey('examType', readExamType)

/**
 * Gives `cb` the nodes of a current catalogue: the cached one once the backend has confirmed its
 * version in this run, else a fresh download. `fail` hears of a failed attempt (the picker stops
 * its spinner); `cb` is then never called.
 */
export function getMenuJSON(cb?: Catalogue, fail?: () => void): void {
  const cached = menuJSONKey.read()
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

/** The download under way in this run, and who waits for it. */
let pulling: { current: () => boolean; waiting: { cb?: Catalogue; fail?: () => void }[] } | null = null

/**
 * Downloads and stores the whole catalogue, then gives `cb` its nodes. A call while a download of
 * this run is under way waits for that one (a start asks from the home page and its picker at once).
 */
export function pullMenuJSON(cb?: Catalogue, fail?: () => void): void {
  if (pulling?.current()) {
    pulling.waiting.push({ cb, fail })
    return
  }
  const download = { current: thisRun(), waiting: [{ cb, fail }] }
  pulling = download
  call('Category/getCategory', {}, (o) => {
    if (pulling === download) pulling = null
    // a success without a node list is not a catalogue: keep the cached one
    if (o.kind !== 'ok' || !isRecord(o.data) || !Array.isArray(o.data.lists)) return download.waiting.forEach((w) => w.fail?.())
    const obj: Record<string, CategoryNode> = {}
    for (const entry of o.data.lists as unknown[]) {
      const node = readCategoryNode(entry)
      // a later node with the same id replaces an earlier one
      if (node) obj[node.id] = node
    }
    menuJSONKey.write({ version: o.data.version, obj })
    globalData.isGetMenuJSON = true
    download.waiting.forEach((w) => w.cb?.(obj))
  })
}

/**
 * Keeps the stored category in step with the cached catalogue: a renamed category takes the new
 * name, a vanished one is forgotten (the picker then asks for a category).
 */
export function checkCid(): void {
  const cached = menuJSONKey.read()
  const exam = examTypeKey.read()
  if (!cached || !exam) return
  const node = Object.hasOwn(cached.obj, exam.id) ? cached.obj[exam.id] : undefined
  if (!node) examTypeKey.remove()
  else if (node.name !== exam.name) examTypeKey.write({ name: node.name, id: exam.id })
}
