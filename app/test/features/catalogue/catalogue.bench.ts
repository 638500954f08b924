// The catalogue of a large deployment: 2,000 nodes downloaded, parsed, keyed and stored, which
// must stay well under 50 ms so the picker opens without a visible wait.
// Run: npx vitest bench --run
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, bench, describe } from 'vitest'
import { globalData } from '../../../src/App'
import homePage from '../../../src/features/home/pages/index'
import { installPlatform, platform } from '../../../src/platform'
import { createWebHttp } from '../../../src/platform/web/http'
import { createWebStorage } from '../../../src/platform/web/storage'
import { getMenuJSON } from '../../../src/modules/util'
import { menuJSONKey } from '../../../src/features/catalogue/catalogue'
import { initLinkage } from '../../../src/features/catalogue/pickerMoves'
import { instantiatePage } from '../../../src/runtime/page'
import { bigCatalogue, catalogueAnswer } from '../../fixtures/catalogue'
import { installFakes } from '../../harness'

const SIZE = 2000
const list = bigCatalogue(SIZE)
/**
 * Serialised once here, so the server only sends ready text during a measured download.
 */
const body = JSON.stringify(catalogueAnswer(list, 1))

/** localStorage as the browser has it: text values only, so every write is serialised. */
class MemoryStorage implements Storage {
  private items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  clear() {
    this.items.clear()
  }
  getItem(key: string) {
    // An absent key has to read as null, as the Storage interface demands; `??` still lets an
    // empty string through.
    return this.items.get(key) ?? null
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null
  }
  removeItem(key: string) {
    this.items.delete(key)
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value))
  }
}

const server = createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
  res.end(body)
})
// Port 0 lets the system choose a free port, which `base` can read only once the server is
// listening.
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`

const fakes = installFakes()
const store = new MemoryStorage()
const webStorage = createWebStorage(store)
const webHttp = createWebHttp()

/**
 * Real web HTTP and storage replace the fakes, while the other services stay faked; `myURL`
 * directs requests to the local server.
 */
function useWeb() {
  installPlatform({ ...fakes.services, nav: fakes.stack, http: webHttp, storage: webStorage })
  globalData.myURL = base
}

/** one download into an empty store, resolved when the catalogue has been stored */
const download = () =>
  new Promise<void>((resolve, reject) => {
    // Without a cached catalogue `getMenuJSON` has to download; with one left in place it could
    // ask for a version check instead.
    store.clear()
    getMenuJSON(
      () => resolve(),
      () => reject(new Error('the catalogue download failed')),
    )
  })

describe(`catalogue of ${SIZE} nodes`, () => {
  bench('download over loopback, parse, key by id and store', download, { setup: useWeb, warmupIterations: 5 })

  bench(
    'parse, key by id and store an answer already received',
    () => {
      store.clear()
      getMenuJSON()
      // Parsing inside the measured function counts its cost and gives each round new objects.
      fakes.http.last('Category/getCategory').reply(200, JSON.parse(body))
    },
    {
      setup() {
        // `http` is not overridden here, so the request stays in the fake and can be answered by
        // hand.
        installPlatform({ ...fakes.services, nav: fakes.stack, storage: webStorage })
      },
    },
  )

  bench(
    'picker set-up for a stored depth-4 category',
    () => {
      // A new page each round, so no round starts from lists an earlier one set up.
      const page = instantiatePage(homePage, 'pages/index/index', {})
      initLinkage(page.controller.picker, menuJSONKey.read()?.obj ?? {})
    },
    {
      async setup() {
        useWeb()
        // Awaited because the measured part reads the catalogue from the store; without it, `??
        // {}` would have it time an empty one.
        await download()
        // Leaves directly under 572 are passed over, so the picker has intermediate levels to
        // rebuild.
        const leaf = list.filter((n) => n.nonext === 1 && n.pid !== 572).at(-1)!
        platform.storage.set('examType', { name: leaf.name, id: leaf.id })
      },
    },
  )
})
