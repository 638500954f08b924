// The heap across repeated walks: from the signed-in home tab, twenty screens opened one after
// another, each left again with the back action, the walk done several times. After each walk the
// garbage is collected and the heap used is read: a walk that keeps what it visited grows it by
// about as much each time. Not a test; e2e/tests/speed.spec.ts holds the same walk to a limit.
//
//   node scripts/heap-walk.mjs [walks=5]            the heap after each walk
//   node scripts/heap-walk.mjs 5 --interpreted      the same with V8's compilers off: what the
//                                                   walks keep, without the code they make hot
//   node scripts/heap-walk.mjs 5 --diff             also a snapshot after walk 2 and after the
//                                                   last, and what grew between them, by kind
//   node scripts/heap-walk.mjs 5 --diff --from 0    the same from the start instead of walk 2
//   node scripts/heap-walk.mjs 5 --save DIR         the same, and both snapshots written to DIR
//                                                   (open them in the browser's memory tools)
// Needs a build of the app (APP_DIST, default app/dist).
import { chromium } from 'playwright-core'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { phoneContext, signedInPhone, startBackend } from './bench-backend.mjs'
import { findChromium } from './chromium.mjs'

const card = encodeURIComponent(JSON.stringify({ is_like: 0, like_number: 0, updateTimeShow: '2天前', avatarUrl: '', user_name: '同学', content: '笔记' }))
const paper = (kind, more = '') => `pages/paperDetail/paperDetail?page=${kind}&cid=610&id=0&name=0${more}`

/** Twenty screens the demo account can open in category 610, each with the query its callers send. */
export const WALK = [
  'pages/record/record?page=note&cid=610',
  'pages/record/record?page=error&cid=610',
  'pages/record/record?page=collect&cid=610',
  'pages/calendar/calendar?cid=610&clockNum=19&userCount=3',
  'pages/ranking/ranking',
  'pages/user/correction/correction',
  'pages/subjectSetting/subjectSetting?cid=610&bankId=6100',
  `pages/vip/vip?bankId=6100&cid=610&cidName=${encodeURIComponent('医学综合笔试')}`,
  `pages/paperDetail/paperDetail?page=vip&cid=610&id=2&name=${encodeURIComponent('2025年真题精讲·第一单元')}&cidName=walk&total=16&progress=0`,
  paper('error'),
  paper('note'),
  paper('collect'),
  'pages/recordDetail/recordDetail?page=error&cid=610',
  'pages/recordDetail/recordDetail?page=note&cid=610',
  'pages/recordDetail/recordDetail?page=collect&cid=610',
  'pages/subject/subject?type=subject&cid=610&bankId=6100',
  `pages/commenDetail/commenDetail?noteId=1&index=0&noteInfo=${card}`,
  'pages/userVip/userVip',
  'pages/mallDetail/mallDetail?cid=610',
  'pages/order/order',
]

const pathOf = (address) => address.split('?')[0]

/** Waits until no request of the page is under way (and none starts for `quietMs`). */
function quietNetwork(page) {
  let open = 0
  let wake = () => undefined
  page.on('request', () => void open++)
  const done = () => {
    open = Math.max(0, open - 1)
    if (open === 0) wake()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return async (quietMs = 150) => {
    for (;;) {
      if (open > 0) await Promise.race([new Promise((r) => (wake = r)), new Promise((r) => setTimeout(r, 3000))])
      await new Promise((r) => setTimeout(r, quietMs))
      if (open === 0) return
    }
  }
}

/** One walk: each screen opened by its address, left with the back action, home in front again. */
async function walk(page, quiet, screens) {
  for (const address of screens) {
    const path = pathOf(address)
    await page.evaluate((hash) => (location.hash = hash), `#/${address}`)
    await page.locator(`[data-route="${path}"]`).last().waitFor()
    await quiet()
    await page.evaluate(() => history.back())
    await page.locator(`[data-route="${path}"]`).waitFor({ state: 'detached' })
    await page.locator('[data-route="pages/index/index"]').waitFor()
    await quiet()
  }
}

async function heapUsed(cdp) {
  // twice: what one collection frees (finalisers, weak maps) may make more collectable
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** A heap snapshot summed by kind: "type name" → count and bytes. */
async function snapshot(cdp, saveAs) {
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  if (saveAs) writeFileSync(saveAs, chunks.join(''))
  const snap = JSON.parse(chunks.join(''))
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [t, n, s] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const byKind = new Map()
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + t]]
    const name = type === 'string' || type === 'concatenated string' || type === 'sliced string' ? '(string)' : snap.strings[snap.nodes[i + n]].slice(0, 60)
    const key = `${type} ${name}`
    const k = byKind.get(key) ?? { count: 0, bytes: 0 }
    k.count++
    k.bytes += snap.nodes[i + s]
    byKind.set(key, k)
  }
  return byKind
}

function printGrowth(from, to, walks) {
  const rows = [...to].map(([key, b]) => {
    const a = from.get(key) ?? { count: 0, bytes: 0 }
    return { key, count: b.count - a.count, bytes: b.bytes - a.bytes }
  })
  rows.sort((x, y) => y.bytes - x.bytes)
  console.log(`\ngrown over ${walks} walks, by kind (count, bytes):`)
  for (const r of rows.slice(0, 40)) if (r.count > 0 || r.bytes > 0) console.log(`  ${String(r.count).padStart(7)} ${String(r.bytes).padStart(9)}  ${r.key}`)
}

/**
 * `walks` walks on a signed-in phone against `backend`; resolves to the heap used before the
 * first and after each, in bytes.
 */
export async function heapWalks(browser, signedIn, { walks = 5, screens = WALK, diff = false, diffFrom = 2, saveDir = null } = {}) {
  const ctx = await phoneContext(browser)
  await ctx.addInitScript(signedInPhone(signedIn))
  const page = await ctx.newPage()
  const quiet = quietNetwork(page)
  const cdp = await ctx.newCDPSession(page)
  try {
    await page.goto(new URL('.', signedIn.backend).href)
    await page.waitForSelector('#splash', { state: 'detached' })
    await quiet(500)
    const heap = [await heapUsed(cdp)]
    const kept = () => snapshot(cdp, saveDir && join(saveDir, `walk-${heap.length - 1}.heapsnapshot`))
    let from = diff && diffFrom === 0 ? await kept() : null
    for (let i = 1; i <= walks; i++) {
      await walk(page, quiet, screens)
      heap.push(await heapUsed(cdp))
      if (diff && i === diffFrom) from = await kept()
    }
    if (from) printGrowth(from, await kept(), walks - diffFrom)
    return heap
  } finally {
    await ctx.close()
  }
}

/**
 * V8's flags that leave every function to its interpreter: without them the walks' own growth
 * is hidden under the code its optimising compilers make of what the walks run hot, which
 * levels off only after many walks.
 */
export const INTERPRETER_ONLY = '--js-flags=--no-opt --no-maglev --no-sparkplug'

/** "start 3.1 MB; walk 1 +2.2 MB (1.72x), further walks +170 KB +168 KB …" */
export function describeHeap(heap) {
  const kb = (b) => `${b >= 0 ? '+' : ''}${(b / 1024).toFixed(0)} KB`
  const further = heap.slice(2).map((h, i) => kb(h - heap[i + 1]))
  return `start ${(heap[0] / 2 ** 20).toFixed(2)} MB; walk 1 ${kb(heap[1] - heap[0])} (${(heap[1] / heap[0]).toFixed(2)}x); each further walk ${further.join(' ')}`
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2)
  const walks = Number(args.find((a, i) => /^\d+$/.test(a) && !['--from', '--save'].includes(args[i - 1])) ?? 5)
  const root = fileURLToPath(new URL('..', import.meta.url))
  const { buildServer } = await import('../server/build.mjs')
  const dir = mkdtempSync(join(tmpdir(), 'zorvani-heap-walk-'))
  const signedIn = await startBackend(await buildServer(), process.env.APP_DIST || join(root, 'app/dist'), join(dir, 'db.sqlite'))
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', ...(args.includes('--interpreted') ? [INTERPRETER_ONLY] : [])] })
  try {
    const save = args.includes('--save') ? args[args.indexOf('--save') + 1] : null
    const from = args.includes('--from') ? Number(args[args.indexOf('--from') + 1]) : 2
    const heap = await heapWalks(browser, signedIn, { walks, diff: args.includes('--diff') || save !== null, diffFrom: from, saveDir: save })
    console.log(`\nheap after GC, ${WALK.length} screens a walk: ${describeHeap(heap)}`)
  } finally {
    await browser.close()
    signedIn.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}
