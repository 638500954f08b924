// JSON the database wrote itself (json_object, json_group_array): sent as the text it is, with no
// JS objects made of its rows and none stringified again. `T` is the value the text reads as; the
// statement that writes it answers for that, and its tests parse it with the contract's schema.

declare const textOf: unique symbol

/** JSON text of a `T`, made elsewhere, to be written into an answer as it stands. */
export class JsonText<T> {
  declare readonly [textOf]?: T
  constructor(readonly json: string) {}

  /** the value itself, for a caller that reads it rather than sends it */
  parse(): T {
    return JSON.parse(this.json) as T
  }
}
