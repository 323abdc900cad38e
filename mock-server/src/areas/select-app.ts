// Store-information crawl for the submission form: an introduction and screenshots by package name.
import { STORE_INFO } from '../../fixtures/store-info.ts'
import { defineArea, fail, fields, fileUrl, ok, requireUser } from '../area-helpers.ts'

export default defineArea({
  name: 'select-app',
  register(api) {
    api.get('/app/crawl/app-info', (c) => {
      requireUser(c)
      // A missing or non-string value becomes an empty string and is refused below, just like a
      // name made only of spaces.
      const packageName = typeof fields(c).packageName === 'string' ? fields(c).packageName.trim() : ''
      if (!packageName) return fail(c, 500, '参数错误')
      // The own-property check keeps a name such as "constructor" from finding a member inherited
      // from the object prototype.
      const info = Object.hasOwn(STORE_INFO, packageName) ? STORE_INFO[packageName] : undefined
      if (!info) return fail(c, 500, '未找到该应用的商店信息')
      return ok(c, {
        introduction: info.introduction,
        screenshots: info.screenshots.map((p) => fileUrl(c, p)),
      })
    })
  },
})
