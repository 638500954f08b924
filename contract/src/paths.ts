// Free of zod, so the app can import it without carrying the schemas into its bundle.

/** The address path of an endpoint, relative to the backend base address. */
export const apiPath = (e: { path: string } | string): string =>
  `index.php?s=/api/${typeof e === 'string' ? e : e.path}`
