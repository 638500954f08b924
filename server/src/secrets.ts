import { createHash, randomBytes } from 'node:crypto'

/** A new random secret (tokens, access tokens), URL-safe text. */
export const newSecret = (bytes = 32): string => randomBytes(bytes).toString('base64url')

/** What is stored of a secret: a copy of the database reveals none of them. */
export const secretHash = (secret: string): string => createHash('sha256').update(secret).digest('hex')
