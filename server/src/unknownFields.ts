import type { Strict } from '@zorvani/contract'
import type { z } from 'zod'

// A handler's answer travels as the handler made it: the server never parses it (that would cost
// every request), so a field the answer schema has no place for would reach the phone. For the
// records that list all their fields (`strictObject` in the contract) the compiler refuses it,
// whether it came in an object literal, a spread or a variable.

type IsAny<T> = 0 extends 1 & T ? true : false

/** Marks an option of a union that takes the value without a field too many. */
interface Fits {
  readonly fits: true
}

/**
 * The paths ("data.list[].password_hash") of the fields of `V`, at any depth, that a strict record
 * of the schema `S` does not list; never when there are none.
 */
export type UnknownFields<S, V, P extends string = 'data'> =
  IsAny<V> extends true
    ? never
    : S extends z.ZodObject<infer Shape, infer Config>
      ? ObjectUnknown<Shape, Config, V, P>
      : S extends z.ZodArray<infer Item>
        ? V extends readonly (infer E)[]
          ? UnknownFields<Item, E, `${P}[]`>
          : never
        : S extends z.ZodOptional<infer Inner> | z.ZodDefault<infer Inner>
          ? UnknownFields<Inner, Exclude<V, undefined>, P>
          : S extends z.ZodNullable<infer Inner>
            ? UnknownFields<Inner, Exclude<V, null>, P>
            : S extends z.ZodUnion<infer Options>
              ? UnionUnknown<Options[number], V, P>
              : S extends z.ZodPipe<infer In, z.ZodType>
                ? UnknownFields<In, V, P>
                : never

type ObjectUnknown<Shape, Config, V, P extends string> = V extends object
  ?
      | (Config extends Strict ? `${P}.${Exclude<keyof V, keyof Shape> & string}` : never)
      | { [K in keyof V & keyof Shape & string]-?: UnknownFields<Shape[K], V[K], `${P}.${K}`> }[keyof V & keyof Shape & string]
  : never

/** Per option the value fits (as a type): `Fits` when it has no unknown field there, else those fields. */
type PerOption<O, V, P extends string> = O extends unknown
  ? V extends z.input<O>
    ? [UnknownFields<O, V, P>] extends [never]
      ? Fits
      : UnknownFields<O, V, P>
    : never
  : never

// each member of a union value needs one option it fits with no field too many
type UnionUnknown<O, V, P extends string> = V extends unknown
  ? Fits extends PerOption<O, V, P>
    ? never
    : Exclude<PerOption<O, V, P>, Fits>
  : never
