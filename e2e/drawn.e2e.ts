// What the production build draws, on pages opened by a direct load: readable toasts, popups at their
// designed size and inset, no floating button over a control, a phone-wide column on a desktop window.
import type { Page } from '@playwright/test'
import { expect, settled, test, TOKENS } from './fixtures'
import { reachBottom } from './scroll'
import { solidPng } from '../mock-server/src/png'
import type { DeviceInit } from '../src/platform/simulated'
import type { InstalledApp } from '../src/platform/types'

// Parallel mode may run these tests at the same time in separate workers, so each one opens the
// app itself and relies on nothing another test left behind.
test.describe.configure({ mode: 'parallel' })

/**
 * Seeded into storage before a page opens. The notice test leaves noticeId out and expects the
 * popup; the other tests that seed storage keep it, so no notice lies over what they measure.
 */
const QUIET = { isDeclaration: '1', noticeId: 3 }
/**
 * Scopes a lookup to the page marked active, so a like-named control elsewhere in the document
 * cannot match. Popups are mostly looked up from the whole document instead.
 */
const active = (page: Page) => page.locator('.fw-page--active')

type Rgba = [number, number, number, number]
/**
 * Takes the numbers out of a computed rgb() or rgba() string, with channels from 0 to 255. A
 * missing alpha means opaque: "rgb(255, 0, 0)" gives [255, 0, 0, 1].
 */
const parse = (c: string): Rgba => {
  const [r = 0, g = 0, b = 0, a = 1] = (c.match(/[\d.]+/g) ?? []).map(Number)
  return [r, g, b, a]
}
/**
 * Blends the first colour over the second, whose own alpha is ignored because it is taken as
 * opaque. Black at alpha 0.7 over white gives 0 * 0.7 + 255 * 0.3 = 76.5 in each channel.
 */
const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
  r * a + R * (1 - a),
  g * a + G * (1 - a),
  b * a + B * (1 - a),
  1,
]
/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Alpha is ignored, so
 * colours have to be composited first.
 */
const luminance = ([r, g, b]: Rgba) => {
  // The condition also rescales v to 0..1, and both branches use the rescaled value. A channel of
  // 76.5 becomes 0.3, which takes the power branch and gives about 0.073.
  const ch = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
  return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b)
}
/** Contrast of a text colour on a background, both composited over the page behind. */
function contrast(text: string, background: string, page: string): number {
  // The background has to be flattened first, because the text is then blended over that result
  // and not over the bare page.
  const bg = over(parse(background), parse(page))
  // Sorted with the lighter one first, so light text on dark and dark text on light both give a
  // ratio of at least 1. White text on the 76.5 grey gives 1.05 / 0.123, about 8.5.
  const [a, b] = [luminance(over(parse(text), bg)), luminance(bg)].sort((x, y) => y - x)
  return (a! + 0.05) / (b! + 0.05)
}

test.describe('toasts are readable on a page opened directly', () => {
  const cases: Array<[route: string, button: string]> = [
    ['pages/user/user-login/user-login', '立即登录'],
    ['pages/user/user-register/user-register', '立即注册'],
    ['pages/user/reset-password/reset-password', '立即重置'],
  ]
  for (const scheme of ['light', 'dark'] as const) {
    for (const [route, button] of cases) {
      test(`${route}, ${scheme}`, async ({ openApp, page }) => {
        // Set before the app opens, so the page is styled in this scheme from its first load.
        await page.emulateMedia({ colorScheme: scheme })
        await openApp(`/${route}`, { storage: QUIET })
        // Nothing is typed beforehand; the toast is the form's answer to being submitted
        // untouched.
        await active(page).getByRole('button', { name: button }).click()
        const toast = page.locator('.van-toast').filter({ visible: true })
        await expect(toast).toBeVisible()
        const colours = await toast.evaluate((el) => {
          // The text colour is read where the text is drawn; a toast without that inner element is
          // measured on itself.
          const text = el.querySelector('.van-toast__text') ?? el
          return {
            text: getComputedStyle(text).color,
            background: getComputedStyle(el).backgroundColor,
            page: getComputedStyle(document.body).backgroundColor,
          }
        })
        // 4.5 is the WCAG AA minimum for normal-size text. The three raw colours are the failure
        // message, so a bad pair can be read from the report.
        expect(
          contrast(colours.text, colours.background, colours.page),
          JSON.stringify(colours),
        ).toBeGreaterThanOrEqual(4.5)
      })
    }
  }
})

test('the notice popup is drawn at its width, its title inside', async ({ openApp, page }) => {
  await openApp('/pages/main/home/home', { storage: { isDeclaration: '1' } })
  const dialog = page.getByTestId('notice-popup')
  await expect(dialog).toBeVisible()
  // boundingBox gives null for an element that is not visible; the wait above is what makes the
  // assertion operator hold.
  const box = (await dialog.boundingBox())!
  const title = (await dialog.locator('#notice-dialog-title').boundingBox())!
  expect(box.width).toBeGreaterThanOrEqual(280)
  // The title must keep more than 8 px clear of both side edges, so text spilling out of the box
  // fails even when the box itself is wide enough.
  expect(title.x).toBeGreaterThan(box.x + 8)
  expect(title.x + title.width).toBeLessThan(box.x + box.width - 8)
})

test.describe('popups keep their designed inset and size', () => {
  test('the reward popup has its padding', async ({ openApp, page }) => {
    await openApp('/pages/app/app-detail/app-detail?appId=50', { token: TOKENS.member, storage: QUIET })
    await active(page).getByTestId('reward').click()
    const popup = page.getByTestId('reward-popup')
    await expect(popup).toBeVisible()
    // Computed paddings come back as pixel strings, whatever unit the stylesheet uses, so they can
    // be compared exactly.
    const pad = await popup.evaluate((el) => [
      getComputedStyle(el).paddingTop,
      getComputedStyle(el).paddingLeft,
    ])
    expect(pad).toEqual(['20px', '16px'])
  })

  test('the template sheet of the submission form stops at three quarters of the screen', async ({
    openApp,
    page,
  }) => {
    await openApp('/pages/app/submit-app/submit-app', { token: TOKENS.member, storage: QUIET })
    await active(page).getByTestId('open-templates').click()
    const sheet = page.locator('.van-popup', { hasText: '应用模板' }).filter({ visible: true })
    await expect(sheet).toBeVisible()
    // A percentage max-height stays a percentage in the computed style, so this checks the rule
    // itself and does not depend on how tall the sheet's content is.
    expect(await sheet.evaluate((el) => getComputedStyle(el).maxHeight)).toBe('75%')
  })

  test('the update popup is 82 % wide, at most 340 px', async ({ openApp, page, standIn }) => {
    // Posted before the app opens, since the popup is expected on load with no further action. The
    // one post serves both widths.
    await standIn.post('/__test/update', { scenario: 'mandatory' })
    // 82 % of 390 is 319.8, still under the cap; 82 % of 600 would be 492, so there the cap of 340
    // decides.
    for (const [width, expected] of [
      [390, 390 * 0.82],
      [600, 340],
    ] as const) {
      // The size is changed before the app is opened again, so each round lays the popup out
      // afresh at its own width.
      await page.setViewportSize({ width, height: 844 })
      await openApp('/')
      const popup = page.getByTestId('update-popup')
      await expect(popup).toBeVisible()
      expect(Math.abs((await popup.boundingBox())!.width - expected)).toBeLessThan(1.5)
    }
  })
})

test.describe('a floating button covers no control at the end of its page', () => {
  const cases: Array<[route: string, button: string]> = [
    ['pages/main/up/up', 'up-plus'],
    ['pages/app/app-detail/app-detail?appId=50', 'write-comment'],
    ['pages/post/board-details/board-details?boardId=1', 'new-post'],
  ]
  for (const [route, button] of cases) {
    test(route, async ({ openApp, page }) => {
      await openApp(`/${route}`, { token: TOKENS.member, storage: QUIET })
      const fab = active(page).getByTestId(button)
      await expect(fab).toBeVisible()
      await settled(page)
      const body = active(page).locator('.fw-page__body')
      // to the end of every page of the list
      for (let height = -1, i = 0; i < 20; i++) {
        await reachBottom(body)
        await settled(page)
        const now = await body.evaluate((el) => el.scrollHeight)
        // An unchanged height after another scroll means nothing more was appended. Heights of
        // 1200, 2000 and 2000 stop in the third round; the initial -1 matches no real height, so
        // at least two rounds run. After 20 rounds the check goes on with what has loaded.
        if (now === height) break
        height = now
      }
      // The button and the controls are measured in one call inside the browser, so no scrolling
      // or layout change can come between their boxes.
      const covered = await fab.evaluate((el) => {
        const f = el.getBoundingClientRect()
        const page = el.closest('.fw-page')!
        // Candidates come from the button's own page only. The button, its contents and its
        // ancestors are left out because they overlap it by nature, and controls that generate no
        // box are dropped.
        return Array.from(
          page.querySelectorAll<HTMLElement>(
            'button, a[href], input, textarea, [role="button"], [role="tab"]',
          ),
        )
          .filter((c) => !el.contains(c) && !c.contains(el) && c.getClientRects().length > 0)
          .filter((c) => {
            // Two boxes overlap only if they do so on both axes. The comparisons are strict, so a
            // control that merely touches the button's edge is not counted as covered.
            const r = c.getBoundingClientRect()
            return r.left < f.right && r.right > f.left && r.top < f.bottom && r.bottom > f.top
          })
          .map((c) => c.outerHTML.slice(0, 80))
      })
      // Each entry is the start of a covered control's markup, so a failure shows which control is
      // under the button.
      expect(covered).toEqual([])
    })
  }
})

test.describe('on a desktop window the app is a phone-wide column', () => {
  test.use({ viewport: { width: 1440, height: 900 } })
  const routes = [
    'pages/main/home/home',
    'pages/app/app-detail/app-detail?appId=50',
    'pages/user/user-login/user-login',
  ]
  for (const route of routes) {
    test(route, async ({ openApp, page }) => {
      await openApp(`/${route}`, { token: TOKENS.member, storage: QUIET })
      await expect(active(page)).toBeVisible()
      // Fixed elements are measured besides the page and the tab bar because they are normally
      // sized from the window, not from their parent: one at full width would come out at 1440
      // here.
      const widths = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('.fw-page--active, .fw-page--active *, .fw-tabbar'))
          .filter(
            (el) =>
              getComputedStyle(el).position === 'fixed' ||
              el.classList.contains('fw-page--active') ||
              el.matches('.fw-tabbar'),
          )
          .map((el) => el.getBoundingClientRect().width),
      )
      // The maximum of an empty list is -Infinity and would pass; the visibility check above
      // ensures that at least the page itself is in the list.
      expect(Math.max(...widths)).toBeLessThanOrEqual(750)
    })
  }

  test('a bottom sheet and a toast stay inside the column', async ({ openApp, page }) => {
    await openApp('/pages/app/app-detail/app-detail?appId=50', { token: TOKENS.member, storage: QUIET })
    await active(page).getByTestId('reward').click()
    const sheet = page.getByTestId('reward-popup')
    await expect(sheet).toBeVisible()
    const box = (await sheet.boundingBox())!
    expect(box.width).toBeLessThanOrEqual(750)
    // 720 is the middle of the 1440 px window. A sheet 750 px wide would have to start at x = 345.
    expect(Math.abs(box.x + box.width / 2 - 720)).toBeLessThan(1)
  })
})

test('the document title follows the page bar title, the 404 page included', async ({ openApp, page }) => {
  const cases: Array<[url: string, title: string]> = [
    ['/pages/task/task/task', '任务列表'],
    ['/pages/post/post-details/post-details?postId=18', '帖子详情'],
    ['/pages/no/such/page', '页面不存在'],
    // pages that draw their own heading
    ['/pages/user/user-login/user-login', '用户登录'],
    ['/pages/user/user-register/user-register', '用户注册'],
    ['/pages/user/reset-password/reset-password', '重置密码'],
    ['/pages/main/home/home', 'Ferrow社区'],
  ]
  // Only the first route is loaded directly. The loop then moves through all of them inside the
  // running app, where a title could be left over from the page before.
  await openApp(cases[0]![0], { token: TOKENS.member, storage: QUIET })
  for (const [url, title] of cases) {
    await page.evaluate((u) => (window as any).__ferrow.host.navigateTo(u), url)
    // The check retries until the title arrives. All titles in the list differ, so one kept from
    // the previous page cannot pass.
    await expect(page).toHaveTitle(title)
  }
})

test.describe('a tap target is drawn pressed while a finger holds it', () => {
  const cases: Array<[what: string, route: string, selector: string]> = [
    ['an app row', 'pages/main/up/up', '.fw-app-item__row'],
    ['a post row', 'pages/post/board-details/board-details?boardId=1', '.fw-post'],
    ['the search bar', 'pages/main/home/home', '[data-testid="home-search"]'],
    ['"更多"', 'pages/main/home/home', '.featured__more'],
    ['a mine grid cell', 'pages/main/mine/mine', '.mine__service'],
    ['the profile header', 'pages/main/mine/mine', '[data-testid="mine-profile"]'],
  ]
  for (const [what, route, selector] of cases) {
    test(what, async ({ openApp, page }) => {
      await openApp(`/${route}`, { token: TOKENS.member, storage: QUIET })
      const target = active(page).locator(selector).first()
      // The mouse works in viewport coordinates and does not scroll by itself, so the target has
      // to be on screen before its box is read.
      await target.scrollIntoViewIfNeeded()
      await settled(page)
      // Opacity and background are joined into one string, so a change in either counts as a
      // pressed look.
      const look = () =>
        target.evaluate((el) =>
          [getComputedStyle(el).opacity, getComputedStyle(el).backgroundColor].join(' '),
        )
      const before = await look()
      const box = (await target.boundingBox())!
      // The press lands 20 px from the left edge, or in the middle of a target narrower than 40
      // px: one 30 px wide is pressed at 15.
      const point = { x: box.x + Math.min(box.width / 2, 20), y: box.y + box.height / 2 }
      await page.mouse.move(point.x, point.y)
      await page.mouse.down()
      // Checked while the button is still down, and polled because the pressed style may not be
      // there at once.
      await expect.poll(look).not.toBe(before)
      await page.mouse.up()
    })
  }
})

test.describe('a tapped text field draws no ring; the keyboard draws one on the field', () => {
  test('the login form', async ({ openApp, page }) => {
    await openApp('/pages/user/user-login/user-login', { storage: QUIET })
    const fields = active(page).locator('.van-field')
    // Reads all fields together, pairing each input's focus with the outlines of the input and of
    // the field around it.
    const rings = () =>
      fields.evaluateAll((els) =>
        els.map((el) => {
          const input = el.querySelector('input')!
          const drawn = (e: Element) => getComputedStyle(e).outlineStyle !== 'none'
          return { focused: input === document.activeElement, input: drawn(input), field: drawn(el) }
        }),
      )
    // Playwright's tap needs a browser context with touch enabled. Browsers match :focus-visible
    // on a text input however it was focused, so that selector alone cannot tell this tap from the
    // Tab key below.
    await fields.first().locator('input').tap()
    expect((await rings())[0]).toEqual({ focused: true, input: false, field: false })
    await page.keyboard.press('Tab')
    const after = await rings()
    // The field reached by Tab is looked up, not assumed. If focus landed outside the fields, the
    // index is -1 and the comparison with undefined fails.
    const index = after.findIndex((r) => r.focused)
    expect(after[index]).toEqual({ focused: true, input: false, field: true })
  })
})

/** The screen's size, for boxes given as a share of it. */
const SCREEN = { width: 390, height: 844 }
const MEMBER = { token: TOKENS.member }
/** An installed app the stand-in has store information for. */
const READER: InstalledApp = {
  packageName: 'com.abc.reader',
  appName: 'ABC Reader',
  versionName: '3.2.1',
  versionCode: 321,
  isSystem: false,
  iconBase64: solidPng('e94f37', 96, 96).toString('base64'),
  apkPath: '/data/app/com.abc.reader/base.apk',
  size: 12_939_428,
}
test.describe('popups opened on their pages keep the root styles of those pages', () => {
  // Only the properties a case lists are checked. height is in pixels, maxHeight and display are
  // computed values, and background names a custom property, not a colour.
  type Drawn = { height?: number; maxHeight?: string; display?: string; background?: string }
  const cases: Array<
    [
      what: string,
      route: string,
      who: { token?: string; device?: DeviceInit },
      open: (page: Page, request: import('@playwright/test').APIRequestContext, url: string) => Promise<void>,
      selector: string,
      expected: Drawn,
    ]
  > = [
    [
      'the like list, on a long press of the thumb',
      'pages/post/post-details/post-details?postId=4',
      MEMBER,
      async (page) => {
        const box = (await active(page).getByTestId('like').boundingBox())!
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
        await page.mouse.down()
        // The button is held until the popup shows, which makes this a long press; releasing it
        // earlier could count as a plain tap.
        await expect(page.getByTestId('like-popup')).toBeVisible()
        await page.mouse.up()
      },
      '[data-testid="like-popup"]',
      { height: SCREEN.height * 0.6 },
    ],
    [
      'the mention popup, on an "@" typed in the composer',
      'pages/post/edit-post/edit-post?boardId=1&subBoardId=12',
      MEMBER,
      (page) => active(page).locator('[data-testid="text-block"] textarea').first().pressSequentially('@'),
      '[data-testid="mention-popup"]',
      { height: SCREEN.height * 0.6, display: 'flex', background: '--fw-page-bg' },
    ],
    [
      'the avatar cropper, on a picked picture',
      'pages/user/my-info/my-info',
      MEMBER,
      async (page, request, url) => {
        const png = await (await request.get(`${url}/files/gen/3366cc.png?w=300&h=200`)).body()
        // The wait is started before the click and awaited after it. Started later it could miss
        // the event; awaited here it would block the click that causes it.
        const chooser = page.waitForEvent('filechooser')
        await active(page).getByTestId('my-info-avatar').click()
        await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: png })
      },
      '[data-testid="avatar-cropper"]',
      { height: SCREEN.height, display: 'flex' },
    ],
    [
      'the role filter, on the admin tab',
      'pages/user/user-management/user-management',
      {},
      async (page) => {
        // The tab has to be switched first; the filter is then opened from the admin tab.
        await active(page).locator('.van-tab', { hasText: '管理员' }).click()
        await active(page).getByTestId('role-filter').click()
      },
      '.van-popup:has([data-testid="role-filter-search"])',
      { background: '--fw-card-bg' },
    ],
    [
      'the offers sheet, on 立即下载',
      'pages/app/app-detail/app-detail?appId=50',
      MEMBER,
      (page) => active(page).getByRole('button', { name: '立即下载' }).click(),
      '[data-testid="offers-popup"]',
      { background: '--fw-card-bg' },
    ],
    [
      'the open-method sheet, on a free offer',
      'pages/app/app-detail/app-detail?appId=50',
      MEMBER,
      async (page) => {
        // Three layers in order: the offers sheet, the free offer in it, then the dialog
        // confirming the download. Only that confirmation leads to the open-method sheet.
        await active(page).getByRole('button', { name: '立即下载' }).click()
        await page.getByTestId('offer').filter({ hasText: '免费' }).click()
        await page.locator('.van-dialog').getByRole('button', { name: '免费下载' }).click()
      },
      '[data-testid="open-method-popup"]',
      { background: '--fw-card-bg' },
    ],
    [
      'the category sheet of the submission form',
      'pages/app/submit-app/submit-app',
      MEMBER,
      (page) => active(page).getByTestId('pick-category').click(),
      '.van-popup:has(.tag-popup__title)',
      { maxHeight: '70%', display: 'flex' },
    ],
    [
      'the screenshot sheet of the submission form, on an installed app picked',
      'pages/app/submit-app/submit-app',
      { token: TOKENS.member, device: { installedApps: [READER] } },
      async (page) => {
        await active(page).getByTestId('pick-app').click()
        // Looked up in whichever page is active after the tap above. The package is there to pick
        // because this case seeds the device with READER.
        await page.locator('.fw-page--active [data-package="com.abc.reader"]').click()
      },
      '[data-testid="shots-popup"]',
      { maxHeight: '80%', display: 'flex' },
    ],
  ]
  for (const [what, route, who, open, selector, expected] of cases) {
    test(what, async ({ openApp, page, request, standIn }) => {
      // dark, where the kit's popup colour and ours differ
      await page.emulateMedia({ colorScheme: 'dark' })
      await openApp(`/${route}`, { ...who, storage: QUIET })
      // The page is left to settle first, so the opening steps do not act on a page that is still
      // loading.
      await settled(page)
      await open(page, request, standIn.url)
      const popup = page.locator(selector).filter({ visible: true })
      await expect(popup).toBeVisible()
      // every one is a bottom sheet: once its slide-in has ended it sits on the screen's bottom edge
      await expect
        .poll(() =>
          popup.evaluate((el) => [el.getAnimations().length, Math.round(el.getBoundingClientRect().bottom)]),
        )
        .toEqual([0, SCREEN.height])
      // Measured only after the slide-in has ended, so the box is the final one.
      const drawn = await popup.evaluate((el, colour) => {
        const style = getComputedStyle(el)
        // A throwaway child turns the custom property into a computed colour. It sits inside the
        // popup so that the variable resolves with the values in force there.
        const probe = document.createElement('div')
        probe.style.background = colour ? `var(${colour})` : ''
        el.appendChild(probe)
        const background = getComputedStyle(probe).backgroundColor
        probe.remove()
        // A matching background is reported by its property name, and any other as the actual
        // colour, which then appears in the failure. With no colour expected, this field is not
        // compared.
        return {
          height: el.getBoundingClientRect().height,
          maxHeight: style.maxHeight,
          display: style.display,
          background: style.backgroundColor === background ? colour : style.backgroundColor,
        }
      }, expected.background)
      // height is split off because toMatchObject compares exactly, while 844 * 0.6 is 506.4 and
      // layout may round it. It gets a tolerance of 1.5 px instead.
      const { height, ...rest } = expected
      expect(drawn).toMatchObject(rest)
      if (height !== undefined) expect(Math.abs(drawn.height - height)).toBeLessThan(1.5)
    })
  }
})

test.describe('at 320 px wide nothing reaches past the screen', () => {
  test.use({ viewport: { width: 320, height: 640 } })
  const routes = [
    'pages/main/home/home',
    'pages/main/up/up',
    'pages/main/post/post',
    'pages/main/classify/classify',
    'pages/main/mine/mine',
    'pages/app/app-detail/app-detail?appId=50',
    'pages/post/post-details/post-details?postId=18',
    'pages/user/user-login/user-login',
    'pages/task/task/task',
  ]
  for (const route of routes) {
    test(route, async ({ openApp, page }) => {
      await openApp(`/${route}`, { token: TOKENS.member, storage: QUIET })
      await expect(active(page)).toBeVisible()
      await settled(page)
      // Half a pixel is allowed for rounding. The elements found only explain a failure: one
      // clipped inside a sideways scroller can be listed without widening the document.
      const widths = await page.evaluate(() => {
        const wide = Array.from(document.querySelectorAll<HTMLElement>('.fw-page--active *'))
          .filter(
            (el) => el.getBoundingClientRect().right > innerWidth + 0.5 && el.getClientRects().length > 0,
          )
          .map((el) => el.className)
        return { scroll: document.documentElement.scrollWidth, viewport: innerWidth, wide: wide.slice(0, 3) }
      })
      // The document's scroll width decides: anything that makes the page scroll sideways raises
      // it above 320. Up to three class names go into the message.
      expect(widths.scroll, JSON.stringify(widths.wide)).toBe(widths.viewport)
    })
  }
})
