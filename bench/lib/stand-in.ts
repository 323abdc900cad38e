// One stand-in per measured app, in this process, with the seed data and enough posts for the paging.
import { createMockServer } from '../../mock-server/src/server.ts'
import type { CataloguePost } from '../../mock-server/src/areas/catalogue.ts'

export type StandIn = Awaited<ReturnType<typeof createMockServer>>

/** Approved posts the stand-in holds: 21 pages of 5 are shown, and the list must not end before that. */
const POSTS = 200

const pad = (n: number) => String(n).padStart(2, '0')
const formatTime = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`

/** Older copies of the seed posts, so that the latest-posts list runs long; the same every start. */
function lengthenPosts(posts: CataloguePost[]): void {
  const seed = posts.filter((p) => p.status === 1)
  if (!seed.length) return
  let maxId = Math.max(...posts.map((p) => p.id))
  let oldest = Math.min(...posts.map((p) => Date.parse(p.createTime.replace(' ', 'T') + 'Z')))
  for (let i = 0; posts.filter((p) => p.status === 1).length < POSTS; i++) {
    const from = seed[i % seed.length]!
    oldest -= 3 * 3600_000
    maxId++
    posts.push({
      ...from,
      id: maxId,
      title: `${from.title}（${i + 2}）`,
      pic: from.pic.map((p, k) => ({ ...p, id: maxId * 100 + k })),
      isPinned: 0,
      createTime: formatTime(new Date(oldest)),
    })
  }
}

export async function startStandIn(staticDir: string): Promise<StandIn> {
  const srv = await createMockServer({ port: 0, staticDir, testRoutes: true })
  try {
    lengthenPosts(srv.ctx.area<{ posts: CataloguePost[] }>('catalogue').posts)
  } catch (e) {
    console.warn('[bench] could not lengthen the latest posts:', (e as Error).message)
  }
  return srv
}
