// In the browser, in place of the bundler's preload helper: every lazy `import()` of the build
// comes through here with the files its chunk needs (the chunk, its static imports, its styles).
//
// A browser may remember a failed module load for the URL it failed at, for every module of the
// graph (WebKit and Gecko do, Chromium did until recently): an import that failed once on a
// dropped connection then fails again on every later try, until a reload. So no module URL is
// given to the loader before its file has arrived: the scripts are first fetched whole with
// fetch(), whose failures nothing remembers, and only then is the module imported, its files
// coming from the HTTP cache (hashed assets are immutable) or the service worker's precache. A
// failed fetch rejects this load alone; the next one fetches again.

/** what arrived (or is on its way), by address; a failure is dropped so the next load tries again */
const arriving: Record<string, Promise<unknown>> = {}
/** what the page itself loads: its scripts, the modules and styles it links */
let onPage: Set<string> | undefined

const whole = (href: string) =>
  fetch(href).then((answer) => {
    if (!answer.ok) throw new Error(`${answer.status} for ${href}`)
    return answer.arrayBuffer()
  })

/** A stylesheet, applied once it has loaded; one that failed is taken out again, so the next try links it anew. */
const sheet = (href: string) =>
  new Promise((resolve, reject) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.crossOrigin = ''
    link.href = href
    link.onload = resolve
    link.onerror = () => {
      link.remove()
      reject(new Error(`Unable to load the styles ${href}`))
    }
    document.head.append(link)
  })

export function __vitePreload<T>(load: () => Promise<T>, deps?: string[], importerUrl?: string): Promise<T> {
  onPage ??= new Set(
    [...document.querySelectorAll<HTMLLinkElement & HTMLScriptElement>('script[src],link[rel=modulepreload],link[rel=stylesheet]')].map(
      (e) => e.href || e.src,
    ),
  )
  const page = onPage
  return Promise.all(
    (deps ?? []).map((dep) => {
      const href = new URL(dep, importerUrl).href
      if (page.has(href)) return
      return (arriving[href] ??= (href.endsWith('.css') ? sheet(href) : whole(href)).catch((error: unknown) => {
        delete arriving[href]
        throw error
      }))
    }),
  ).then(() => load())
}
