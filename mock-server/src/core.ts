import { SEED_QQ_GRANTS, SEED_TOKENS, seedFollows, seedMembers } from '../fixtures/members.ts'
import type { Core } from './area-helpers.ts'

/** The seed's core; the fixed seed sessions only when `seedSessions` (the test interface is on). */
export function createCore(seedSessions = false): Core {
  const users = seedMembers()
  const follows = new Set(seedFollows())
  for (const pair of follows) {
    const [a, b] = pair.split(':').map(Number)
    const follower = users.find((u) => u.id === a)
    const followed = users.find((u) => u.id === b)
    if (follower) follower.followingCount++
    if (followed) followed.followerCount++
  }
  return {
    users,
    tokens: new Map(seedSessions ? SEED_TOKENS : []),
    qqGrants: new Map(SEED_QQ_GRANTS),
    follows,
    files: new Map(),
    now: () => Date.now(),
  }
}
