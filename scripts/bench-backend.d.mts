/*
 * Types for the benchmark helpers: a started backend yields a SignedIn, which signedInPhone turns
 * into a page's init script.
 */
import type { Browser, BrowserContext } from '@playwright/test'

export interface SignedIn {
  backend: URL
  token: string
  userInfo: Record<string, unknown>
}
/**
 * `stop` kills the server but leaves the `db` file to the caller.
 */
export function startBackend(serverMain: string, dist: string, db: string): Promise<SignedIn & { stop(): void }>
export function signedInAs(backend: URL | string, token: string): Promise<SignedIn>
export function signedInPhone(signedIn: Pick<SignedIn, 'token' | 'userInfo'>, examType?: { id: number; name: string }): string
export function phoneContext(browser: Browser): Promise<BrowserContext>
/**
 * An even count averages the middle two: 4, 1, 3, 2 gives 2.5; an empty list gives NaN.
 */
export function median(values: readonly number[]): number
