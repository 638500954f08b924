import type { Platform } from './types'

/** The active platform services, installed once at boot (or by a test). */
export const platform = {} as Platform

export function installPlatform(services: Platform): void {
  Object.assign(platform, services)
}

export type * from './types'
