import { describe, expect, it } from 'vitest'
import { openDb } from '../src/db/open.ts'
import { createRepos, repoGroups } from '../src/repos/index.ts'

describe('createRepos', () => {
  it('joins groups of repositories in which no name is taken twice', () => {
    const db = openDb(':memory:')
    // the join is a spread, where a later group's repository silently takes an earlier one's place:
    // so the groups are compared, not what the join made of them
    const owners = new Map<string, string[]>()
    for (const [group, repos] of Object.entries(repoGroups(db))) {
      for (const name of Object.keys(repos)) owners.set(name, [...(owners.get(name) ?? []), group])
    }
    const shared = [...owners].filter(([, groups]) => groups.length > 1).map(([name, groups]) => `${name} (${groups.join(', ')})`)
    expect(shared).toEqual([])
    expect(Object.keys(createRepos(db)).sort()).toEqual([...owners.keys()].sort())
    db.close()
  })
})
