/*
 * Checks that a platform named in the query string replaces the one built for, while an unknown
 * name such as windows leaves the built one in place.
 */
import { describe, expect, it } from 'vitest'
import { runPlatform } from '../../src/config'

describe('the platform a run stands in for', () => {
  it.each<[string, 'ios' | 'android' | 'other', string]>([
    ['?platform=ios', 'other', 'ios'],
    ['?platform=android', 'ios', 'android'],
    ['?platform=other', 'ios', 'other'],
    ['', 'ios', 'ios'],
    ['?platform=windows', 'other', 'other'],
    ['?x=1&platform=ios', 'android', 'ios'],
  ])('%j over a build for %s: %s', (search, built, run) => {
    expect(runPlatform(search, built)).toBe(run)
  })
})
