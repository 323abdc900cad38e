/*
 * Serves the signed-in member's own profile and coin balance, and lets that member follow or
 * unfollow others. Both follow routes run through one function that differs only by a flag. The
 * follow pairs and the two members' counters live in the shared core, and the profile reads those
 * counters rather than counting pairs, so pairs and counters must change together.
 */
import {
  defineArea,
  fail,
  fields,
  fileUrl,
  findUser,
  ok,
  requireUser,
  toInt,
  type C,
  type Ctx,
} from '../area-helpers.ts'

function changeFollow(c: C, ctx: Ctx, follow: boolean) {
  const me = requireUser(c)
  const { core } = ctx
  const id = toInt(fields(c).followedId)
  if (id === undefined) return fail(c, 500, '参数错误')
  const target = findUser(core, id)
  if (!target) return fail(c, 500, '用户不存在')
  if (target.id === me.id) return fail(c, 500, follow ? '不能关注自己' : '不能取消关注自己')
  // Follower first, then followed: member 1001 following 1010 is '1001:1010'. The seed and the
  // saved state use the same order.
  const pair = `${me.id}:${target.id}`
  // Refuses a repeat in either direction, so the counters below move once per real change of the
  // set.
  if (follow === core.follows.has(pair)) return fail(c, 500, follow ? '已关注该用户' : '未关注该用户')
  const step = follow ? 1 : -1
  if (follow) core.follows.add(pair)
  else core.follows.delete(pair)
  me.followingCount += step
  target.followerCount += step
  return ok(c, null, follow ? '关注成功' : '已取消关注')
}

export default defineArea({
  name: 'user',
  register(api, ctx) {
    api.get('/user/my/info', (c) => {
      const u = requireUser(c)
      return ok(c, {
        id: u.id,
        username: u.username,
        permissions: u.permissions,
        userAccount: {
          photo: fileUrl(c, u.photo),
          nickname: u.nickname,
          level: u.level,
          coin: u.coin,
          followerCount: u.followerCount,
          followingCount: u.followingCount,
          signature: u.signature,
          contribution: u.contribution,
          userTitle: u.userTitle,
          userUnreadCount: {
            allUnreadCount: u.systemUnreadCount + u.userUnreadCount,
            systemUnreadCount: u.systemUnreadCount,
            userUnreadCount: u.userUnreadCount,
          },
        },
      })
    })

    api.get('/user/my/coin', (c) => ok(c, requireUser(c).coin))

    api.post('/user/follow', (c) => changeFollow(c, ctx, true))
    api.post('/user/unfollow', (c) => changeFollow(c, ctx, false))
  },
})
