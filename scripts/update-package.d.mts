/*
 * Gives TypeScript callers the types of update-package.mjs, which makes signing keys, packs and
 * signs files, and reads a manifest back. A null from manifestOf means no package, but from
 * hotUpdateProblem it means no objection.
 */
import type { KeyObject } from 'node:crypto'

export declare const PACKAGE_MAGIC: string
export declare function generateSigningKey(): { privatePem: string; publicKey: string }
export declare function publicKeyOf(privateKey: string | KeyObject): string
export declare function packUpdate(
  content: { appId: string; version: string; files: { path: string; bytes: Uint8Array }[] },
  privateKey: string | KeyObject,
): Buffer
export declare function manifestOf(pkg: Buffer): { format: number; appId: string; version: string; files: { path: string; size: number; sha256: string }[] } | null
export declare const VERSION_PATTERN: RegExp
export declare function hotUpdateProblem(version: string, known: { app: string; released?: string[] }): string | null
