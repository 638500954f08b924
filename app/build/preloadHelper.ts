// In the browser, in place of the bundler's preload helper: every lazy `import()` of the build
// comes through here with the files its chunk needs (the chunk, its static imports, its styles).
//
// A browser may remember a failed module load for the URL it failed at, for every module of the
// graph (WebKit and Gecko do, Chromium did until recently): an import that failed once on a
// dropped connection then fails again on every later try, until a reload. So no module URL is
// given to the loader before its file has arrived: the scripts are first read whole by a plain
// request, whose failures nothing remembers, and only then linked and imported, their files
// coming from the HTTP cache (hashed assets are immutable) or the service worker's precache. A
// file that did not arrive rejects this load alone; the next one asks for it again.

/** what arrived (or is on its way), by address; a failure is dropped so the next load tries again */
const arriving: Record<string, Promise<unknown>> = {}
/** what the page itself loads: its scripts, the modules and styles it links (those linked here too) */
let onPage: Set<string> | undefined

/**
 * A file read whole. A request rather than fetch(): its one load event comes when the last byte
 * has, where fetch() waits for the page's main thread twice (the head, then the body), and at a
 * start that thread is busy drawing the first screen.
 */
const whole = (href: string) =>
  new Promise<void>((resolve, reject) => {
    const request = new XMLHttpRequest()
    request.open('GET', href)
    request.responseType = 'blob'
    request.onload = () => (request.status === 200 ? resolve() : reject(new Error(`${request.status} for ${href}`)))
    request.onerror = () => reject(new Error(`${href} did not arrive`))
    request.send()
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
  const wanted = (deps ?? []).map((dep) => new URL(dep, importerUrl).href).filter((href) => !page.has(href))
  return Promise.all(
    wanted.map(
      (href) =>
        (arriving[href] ??= (href.endsWith('.css') ? sheet(href) : whole(href)).catch((error: unknown) => {
          delete arriving[href]
          throw error
        })),
    ),
  ).then(() => {
    // every file is here: linked, the scripts are read and compiled side by side, not one level of
    // imports after another once the page's main thread is free to find them
    for (const href of wanted) {
      if (href.endsWith('.css') || page.has(href)) continue
      page.add(href)
      const link = document.createElement('link')
      link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = href
      document.head.append(link)
    }
    return load()
  })
}
