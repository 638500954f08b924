// The fields of a route's query: each with its type, required or optional. A caller writes values
// of the field's type and the navigation encodes each once; the page gets them decoded once.

/** One query field: `In` is what a caller gives, `Out` what the page reads. */
export interface QueryField<In = unknown, Out = In, Required extends boolean = boolean> {
  readonly required: Required
  encode(value: In): string
  /** the value the text stands for; undefined when it is none of this field's values */
  decode(text: string): Out | undefined
}

/** A field a route can open without. */
type Optional<In, Out> = QueryField<In, Out, false>

interface Field<In, Out> extends QueryField<In, Out, true> {
  optional(): Optional<In, Out>
}

function field<In, Out = In>(encode: (value: In) => string, decode: (text: string) => Out | undefined): Field<In, Out> {
  return {
    required: true,
    encode,
    decode,
    optional: () => ({ required: false, encode, decode }),
  }
}

const WHOLE = /^-?\d+$/

/** text as it stands */
export const text = field<string>(
  (value) => value,
  (t) => t,
)

/** a whole number */
export const int = field<number>(String, (t) => (WHOLE.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : undefined))

/** "true" or "false" */
export const bool = field<boolean>(
  (value) => (value ? 'true' : 'false'),
  (t) => (t === 'true' ? true : t === 'false' ? false : undefined),
)

/** one of a fixed set of texts */
export const oneOf = <const T extends string>(values: readonly T[]) =>
  field<T>(
    (value) => value,
    (t) => (values as readonly string[]).includes(t) ? (t as T) : undefined,
  )

export type QuerySpec = Readonly<Record<string, QueryField>>

type Simplify<T> = { [K in keyof T]: T[K] } & {}
type RequiredKeys<S extends QuerySpec> = { [K in keyof S]: S[K]['required'] extends true ? K : never }[keyof S]
type OptionalKeys<S extends QuerySpec> = Exclude<keyof S, RequiredKeys<S>>
type InOf<F> = F extends QueryField<infer In, unknown, boolean> ? In : never
type OutOf<F> = F extends QueryField<never, infer Out, boolean> ? Out : never

/** What a caller gives: every required field, and the optional ones it has. */
export type QueryInput<S extends QuerySpec> = Simplify<
  { [K in RequiredKeys<S>]: InOf<S[K]> } & { [K in OptionalKeys<S>]?: InOf<S[K]> | undefined }
>

/** What the page reads: the required fields always there, the optional ones when given. */
export type QueryValues<S extends QuerySpec> = Simplify<
  { readonly [K in RequiredKeys<S>]: OutOf<S[K]> } & { readonly [K in OptionalKeys<S>]?: OutOf<S[K]> }
>

/** "?a=1&b=%E4%B8%AD": each value given encoded once, in the order the caller wrote them; "" for none. */
export function encodeQuery(fields: QuerySpec, values: Readonly<Record<string, unknown>> = {}): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(values)) {
    const f = Object.hasOwn(fields, key) ? fields[key] : undefined
    if (f && value !== undefined) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(f.encode(value as never))}`)
  }
  return pairs.length ? `?${pairs.join('&')}` : ''
}

/**
 * The values of a decoded address query by the route's fields: a field that is not the route's is left out,
 * an optional one that holds none of its values reads as not given; a required one missing or
 * unreadable makes the query null.
 */
export function decodeQuery(fields: QuerySpec, raw: Readonly<Record<string, string>>): Record<string, unknown> | null {
  const values: Record<string, unknown> = {}
  for (const [key, f] of Object.entries(fields)) {
    const value = Object.hasOwn(raw, key) ? f.decode(raw[key]!) : undefined
    if (value !== undefined) values[key] = value
    else if (f.required) return null
  }
  return values
}
