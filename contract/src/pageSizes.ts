// Page sizes of lists both sides must agree on. Free of zod, so the app reads them at run time.

/** Articles the home page lists per category in one page. */
export const ARTICLES_PER_PAGE = 10
/** Featured exam-point articles per page; a shorter page is the last. */
export const FEATURED_PER_PAGE = 5
