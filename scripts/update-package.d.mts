import type { KeyObject } from 'node:crypto'

export declare const PACKAGE_MAGIC: string
export declare function generateSigningKey(): { privatePem: string; publicKey: string }
export declare function publicKeyOf(privateKey: string | KeyObject): string
export declare function packUpdate(
  content: { appId: string; version: string; files: { path: string; bytes: Uint8Array }[] },
  privateKey: string | KeyObject,
): Buffer
