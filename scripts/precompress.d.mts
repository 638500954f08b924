/** Writes .br and .gz copies beside the compressible files of a build; returns how many got copies. */
export declare function precompress(dir: string): number
