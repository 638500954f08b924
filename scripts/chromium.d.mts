/**
 * Resolves to a non-empty path or throws, so callers needn't check.
 */
export function findChromium(): string
