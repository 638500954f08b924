/*
 * Types the heap walk for TypeScript callers; heapWalks' readings feed describeHeap.
 */
import type { Browser } from '@playwright/test'
import type { SignedIn } from './bench-backend.mjs'

export const WALK: string[]
export const INTERPRETER_ONLY: string
/**
 * Resolves to `walks` + 1 byte counts, the first read before any walk.
 */
export function heapWalks(browser: Browser, signedIn: SignedIn, options?: { walks?: number; screens?: readonly string[]; diff?: boolean; diffFrom?: number; saveDir?: string | null }): Promise<number[]>
export function describeHeap(heap: readonly number[]): string
