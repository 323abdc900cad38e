// The post composer: blocks, mentions, images, the draft, the board picker, edit mode and the send.
import { test, expect, TOKENS } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Opened with a query string appended. A boardId starts a new post on that board, while a postId
 * loads an existing post for editing.
 */
const COMPOSER = '/pages/post/edit-post/edit-post'
/**
 * Matches only while the composer is the active page. Unlike COMPOSER, the data-route value
 * carries no leading slash.
 */
const FRAME = '.fw-page--active[data-route="pages/post/edit-post/edit-post"]'

/** A picture as the member's album holds it: a flat-colour PNG made by the stand-in. */
async function picture(url: string): Promise<Buffer> {
  // The address needs an origin in front, and the response body is turned into a Buffer because
  // setFiles takes file contents in that form.
  return Buffer.from(await (await fetch(`${url}/files/gen/4a90e2.png?w=300&h=200`)).arrayBuffer())
}

/**
 * Opens the composer as the signed-in member and returns once the page is active and no loading
 * indicator is left, so a test never types into a form that is still being filled. The default
 * query picks board 1 and sub-board 12, which the board row shows as 软件分享/游戏.
 */
async function compose(openApp: (p: string, o: object) => Promise<Page>, query = '?boardId=1&subBoardId=12') {
  const page = await openApp(COMPOSER + query, { token: TOKENS.member })
  await expect(page.locator(FRAME)).toBeVisible()
  await expect(page.locator('.fw-loading')).toHaveCount(0)
  return page
}

const frame = (page: Page) => page.locator(FRAME)
const textAreas = (page: Page) => frame(page).locator('[data-testid="text-block"] textarea')
/**
 * Toasts can follow one another quickly, so the last one in the document is read. An assertion on
 * it retries until the newest toast carries the expected text.
 */
const toastText = (page: Page) => page.locator('.fw-toast').last()

/**
 * Picks `count` files named p1.png, p2.png and so on, all sharing one buffer. The picture is
 * fetched from the origin of the open page, so that origin has to serve /files/gen as well. It
 * returns once the files are handed over, not once they are uploaded; callers wait for the busy
 * marker themselves.
 */
async function pickImages(page: Page, count: number) {
  const buffer = await picture(new URL(page.url()).origin)
  // The wait is registered before the tap and awaited after it. Awaiting it here would hang, since
  // only the tap opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await frame(page).getByTestId('tool-image').tap()
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({ name: `p${i + 1}.png`, mimeType: 'image/png', buffer })),
  )
}

/**
 * Expects the popup to be open already, or about to open, from a typed "@". It searches for
 * `word`, clicks the row containing `name`, and waits for the popup to close so that the next step
 * reaches the composer again.
 */
async function mentionMember(page: Page, word: string, name: string) {
  const popup = page.getByTestId('mention-popup')
  await expect(popup).toBeVisible()
  await popup.getByPlaceholder('搜索用户').fill(word)
  await popup.locator('.fw-member', { hasText: name }).click()
  await expect(popup).toBeHidden()
}

test.describe('post composer', () => {
  test('text, an "@" mention and an image are sent as blocks', async ({ openApp, standIn }) => {
    const page = await compose(openApp)
    const f = frame(page)
    await expect(f.getByText('软件分享/游戏')).toBeVisible()
    await f.getByTestId('post-title').fill('我的新帖子')
    // Typed key by key, so that the "@" arrives as its own keystroke after the text, as it does
    // from a member. The sign itself does not stay: the block is later sent as 你好 alone.
    await textAreas(page).first().pressSequentially('你好@')
    await mentionMember(page, '安卓', '安卓玩家')
    await expect(f.getByTestId('mention-user')).toHaveText(/@安卓玩家/)
    // the "@" at the end of the text leaves no text block after the mention: add one
    await expect(textAreas(page)).toHaveCount(1)
    await f.getByTestId('add-text-after').click()
    await textAreas(page).last().fill('图片如下')
    await textAreas(page).last().blur()
    await pickImages(page, 1)
    await expect(f.getByTestId('block-image')).toBeVisible()
    // The upload has to be finished before sending, because a send with a busy image is answered
    // with a toast instead of a request.
    await expect(f.locator('.fw-block-image__busy')).toHaveCount(0)

    await f.getByTestId('post-send').click()
    await expect(page).toHaveURL(/\/pages\/post\/post-details\/post-details\?postId=\d+$/)
    await expect(toastText(page)).toHaveText('发布成功，等待审核')

    const [sent] = await standIn.log('/post/submit')
    expect(sent!.body).toMatchObject({ title: '我的新帖子', boardId: '1', subBoardId: '12' })
    // A new post carries no postId; only edit mode sends one.
    expect(sent!.body.postId).toBeUndefined()
    const [upload] = await standIn.log('/upload/imageV3')
    expect(upload!.body).toMatchObject({ type: 'post' })
    // contentBlocks travels as a JSON string inside the body, so it is parsed first. The
    // comparison is strict about order and extra keys: the mention has only its type and userId,
    // without an id, and the image keeps `uploading: false` beside the address and imageId it got
    // from the upload.
    expect(JSON.parse(sent!.body.contentBlocks)).toEqual([
      { id: expect.anything(), type: 'text', content: '你好' },
      { type: 'mention-user', userId: 1004 },
      { id: expect.any(String), type: 'text', content: '图片如下' },
      {
        id: expect.any(String),
        type: 'image',
        url: expect.stringMatching(/^http:\/\/.+\/files\/upload\/post\/\d+\.jpg$/),
        uploading: false,
        imageId: expect.any(Number),
      },
    ])
    // A successful send removes the stored draft, otherwise the next new post would open with the
    // text just published.
    expect(await page.evaluate(() => localStorage.getItem('post_draft'))).toBeNull()
  })

  test('mentions from the toolbar: posts and apps', async ({ openApp }) => {
    const page = await compose(openApp)
    const f = frame(page)
    const popup = page.getByTestId('mention-popup')
    await f.getByTestId('tool-post').tap()
    await expect(popup.getByText('引用')).toBeVisible()
    await expect(popup.getByText('输入关键词搜索')).toBeVisible()
    await popup.getByPlaceholder('搜索帖子').fill('没有这种帖子zzz')
    await expect(popup.getByText('未找到相关内容')).toBeVisible()
    await popup.getByRole('tab', { name: '应用' }).click()
    // Changing the tab empties the keyword, so the text typed for posts is not searched again
    // among apps.
    await expect(popup.getByPlaceholder('搜索应用')).toHaveValue('')
    await popup.getByPlaceholder('搜索应用').fill('文件')
    await popup.locator('.fw-app-item', { hasText: '文件管家' }).click()
    await expect(f.getByTestId('mention-app')).toContainText('文件管家')
    // the fresh empty text block was tidied away: the app, then one text block
    await expect(f.locator('.edit-post-blocks > *')).toHaveCount(2)
  })

  test('the mention popup says 未找到相关内容 only once the search has answered', async ({ openApp }) => {
    const page = await compose(openApp)
    await frame(page).getByTestId('tool-post').tap()
    const popup = page.getByTestId('mention-popup')
    await expect(popup.getByText('输入关键词搜索')).toBeVisible()
    // every text the empty line shows, in order (null: no line, the spinner shows)
    await page.evaluate(() => {
      const w = window as any
      w.__emptyTexts = []
      // The observer starts before the keyword is typed and notes the empty line after each batch
      // of DOM changes, skipping repeats. This catches a text that flashes for a moment, which a
      // retrying assertion would miss.
      new MutationObserver(() => {
        const text = document.querySelector('.fw-mention__empty')?.textContent?.trim() ?? null
        if (w.__emptyTexts.at(-1) !== text) w.__emptyTexts.push(text)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await popup.getByPlaceholder('搜索帖子').fill('没有这种帖子zzz')
    await expect(popup.getByText('未找到相关内容')).toBeVisible()
    // Read only after the final text is visible, so the list is complete up to that point.
    const texts: (string | null)[] = await page.evaluate(() => (window as any).__emptyTexts)
    // nothing while the keyword waits for its search, the text once it has answered
    expect(texts[0]).toBe('')
    // The text must appear for the first time in the last place. A run of ['', null, '未找到相关内容']
    // gives index 2 and length 3, which passes; had the text also flashed early, as in ['',
    // '未找到相关内容', null, '未找到相关内容'], index 1 would not equal 3.
    expect(texts.indexOf('未找到相关内容')).toBe(texts.length - 1)
  })

  test('the draft is saved 3 s after a change and restored on coming back', async ({ openApp }) => {
    const page = await compose(openApp)
    const f = frame(page)
    await f.getByTestId('post-title').fill('草稿标题')
    await textAreas(page).first().fill('草稿正文')
    // Polls for up to 10 s, which leaves room for the 3 s delay before saving. The pattern also
    // needs the title to come before the body in the stored JSON.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('post_draft')), { timeout: 10000 })
      .toMatch(/草稿标题[\s\S]*草稿正文/)
    await page.evaluate(() => (window as any).__ferrow.host.navigateBack())
    // Comes back with board 2 in the query on purpose: the draft was written on board 1, so the
    // board row shows which of the two was used.
    await page.evaluate(() =>
      (window as any).__ferrow.host.navigateTo('/pages/post/edit-post/edit-post?boardId=2'),
    )
    await expect(toastText(page)).toHaveText('已恢复上次草稿')
    await expect(frame(page).getByTestId('post-title')).toHaveValue('草稿标题')
    await expect(textAreas(page).first()).toHaveValue('草稿正文')
    // the draft's board wins over the query's
    await expect(frame(page).getByText('软件分享/游戏')).toBeVisible()
  })

  test('the save icon: empty composer keeps the earlier draft, else saves', async ({ openApp }) => {
    // The draft names sub-board 11 while the query names 12, and its block list is empty, so the
    // title is the only content it brings.
    const draft = {
      title: '旧草稿',
      blocks: [],
      boardId: 1,
      subBoardId: 11,
      boardText: '软件分享/工具',
      saveTime: 1,
    }
    const page = await openApp(COMPOSER + '?boardId=1&subBoardId=12', {
      token: TOKENS.member,
      storage: { post_draft: draft },
    })
    const f = frame(page)
    await expect(f.getByTestId('post-title')).toHaveValue('旧草稿')
    // A single space counts as empty. With no text in the blocks either, saving is refused and the
    // stored draft must still hold 旧草稿.
    await f.getByTestId('post-title').fill(' ')
    await f.getByTestId('save-draft').click()
    await expect(toastText(page)).toHaveText('暂无内容可保存')
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('post_draft')))!)).toMatchObject({
      title: '旧草稿',
    })
    // A title alone is enough content for a draft, and saving now replaces the earlier one.
    await f.getByTestId('post-title').fill('新标题')
    await f.getByTestId('save-draft').click()
    await expect(toastText(page)).toHaveText('草稿已保存')
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('post_draft')))!)).toMatchObject({
      title: '新标题',
    })
  })

  test('the checks, in order, with their texts', async ({ openApp, standIn }) => {
    // Sub-board 0 means none is chosen: the row shows its prompt although the query names board 1.
    const page = await compose(openApp, '?boardId=1&subBoardId=0')
    const f = frame(page)
    const send = f.getByTestId('post-send')
    await expect(f.getByText('选择板块')).toBeVisible()
    // One character is below the lower limit of 2, and the title is checked first, so this toast
    // appears although content and sub-board are missing too.
    await f.getByTestId('post-title').fill('一')
    await send.click()
    await expect(toastText(page)).toHaveText('帖子标题请输入2-100个字符')
    // Two spaces pass the title check, since the length is taken without trimming. The content
    // check does look past blanks, so a text of three spaces still counts as nothing.
    await f.getByTestId('post-title').fill('  ')
    await textAreas(page).first().fill('   ')
    await send.click()
    await expect(toastText(page)).toHaveText('请输入帖子内容')
    // With title and content accepted, the board check is the last one left. Besides its toast it
    // opens the picker.
    await textAreas(page).first().fill(' 正文 ')
    await send.click()
    await expect(toastText(page)).toHaveText('请选择板块')
    const picker = page.getByTestId('board-picker')
    await expect(picker.getByText('选择板块')).toBeVisible()
    // only the query's board is offered; its second sub-board is chosen
    await expect(
      picker.locator('.van-picker-column').first().locator('.van-picker-column__item'),
    ).toHaveCount(1)
    await picker.locator('.van-picker-column').nth(1).getByText('游戏').click()
    await picker.getByText('确认').click()
    await expect(f.getByText('软件分享/游戏')).toBeVisible()

    // The fault meets the first send only. The composer stays open with its contents, so the same
    // button can be pressed again and then succeeds.
    await standIn.fault({ path: '/post/submit', kind: 'failCode', msg: '标题含有敏感词' })
    await send.click()
    await expect(toastText(page)).toHaveText('标题含有敏感词')
    await expect(page).toHaveURL(/edit-post/)
    await send.click()
    await expect(page).toHaveURL(/post-details\?postId=\d+$/)
    // Two sends were made, so the last entry is the accepted one. Title and text arrive with their
    // blanks untouched, which shows that the checks do not alter what is sent.
    const sent = await standIn.log('/post/submit')
    expect(sent.at(-1)!.body).toMatchObject({ title: '  ', boardId: '1', subBoardId: '12' })
    expect(JSON.parse(sent.at(-1)!.body.contentBlocks)).toEqual([
      { id: expect.anything(), type: 'text', content: ' 正文 ' },
    ])
  })

  test('the picker offers every board when the query names none; a board without sub-boards repeats itself', async ({
    openApp,
  }) => {
    const page = await compose(openApp, '')
    const f = frame(page)
    await f.getByTestId('post-title').fill('求助帖')
    await textAreas(page).first().fill('正文')
    await f.getByTestId('board-row').click()
    const picker = page.getByTestId('board-picker')
    const columns = picker.locator('.van-picker-column')
    await expect(columns.first().locator('.van-picker-column__item')).toHaveText([
      '软件分享',
      '玩机交流',
      '游戏天地',
      '站务公告',
      '求助问答',
    ])
    // The second column follows the first: choosing a board replaces the sub-boards on offer.
    await columns.first().getByText('玩机交流').click()
    await expect(columns.nth(1).locator('.van-picker-column__item')).toHaveText(['刷机', '美化'])
    await columns.first().getByText('站务公告').click()
    await expect(columns.nth(1).locator('.van-picker-column__item')).toHaveText(['站务公告'])
    await picker.getByText('确认').click()
    await expect(f.getByText('站务公告/站务公告')).toBeVisible()
    // The repeated name fills the row but is not a real sub-board, so the send is still refused
    // and the picker opens again.
    await f.getByTestId('post-send').click()
    await expect(toastText(page)).toHaveText('请选择板块')
    await expect(picker).toBeVisible()
  })

  test('sending waits for images still uploading; a failed upload removes its image', async ({
    openApp,
    standIn,
  }) => {
    const page = await compose(openApp)
    const f = frame(page)
    await f.getByTestId('post-title').fill('带图的帖子')
    await textAreas(page).first().fill('正文')
    // The delay keeps the first upload running for 1.5 s, long enough to press send while an image
    // is busy.
    await standIn.fault({ path: '/upload/imageV3', kind: 'delay', ms: 1500 })
    await pickImages(page, 2)
    // Two files were picked but only one block is there, because the second image is added after
    // the first upload is done. The count of 2 further down is reached once that has happened.
    await expect(f.getByTestId('block-image')).toHaveCount(1)
    await f.getByTestId('post-send').click()
    await expect(toastText(page)).toHaveText('请等待所有图片上传完成')
    await expect(f.getByTestId('block-image')).toHaveCount(2)
    await expect(f.locator('.fw-block-image__busy')).toHaveCount(0)

    await standIn.fault({ path: '/upload/imageV3', kind: 'failCode', msg: '上传太频繁' })
    await pickImages(page, 1)
    await expect(toastText(page)).toHaveText('图片上传失败')
    // The refused image leaves no block behind: 2 were there, a third was picked and taken away
    // again, so 2 remain.
    await expect(f.getByTestId('block-image')).toHaveCount(2)
  })

  test('a post stored with an empty block list is rewritten from its text and pictures, as its page shows it', async ({
    openApp,
    standIn,
  }) => {
    // The list is stored as the string '[]', which parses well but holds nothing. The composer
    // must then build its blocks from the post's plain text and pictures instead of opening empty.
    await standIn.post('/__test/post-detail/post', { postId: 18, contentBlocks: '[]' })
    const page = await openApp(COMPOSER + '?postId=18', { token: TOKENS.member })
    const f = frame(page)
    await expect(f.getByText('游戏天地/攻略')).toBeVisible()
    await expect(textAreas(page).first()).toHaveValue(/第18帖/)
    await expect(f.getByTestId('block-image')).toHaveCount(3)
    await f.getByTestId('post-send').click()
    await expect(page).toHaveURL(/post-details\?postId=18$/)
    const [sent] = await standIn.log('/post/submit')
    const blocks = JSON.parse(sent!.body.contentBlocks)
    expect(blocks[0]).toMatchObject({ type: 'text', content: expect.stringContaining('第18帖') })
    // The text block comes first and the pictures follow in their stored order. They keep their
    // existing image ids, so nothing is uploaded again.
    expect(blocks.slice(1).map((b: { imageId: number }) => b.imageId)).toEqual([1800, 1801, 1802])
  })

  test('edit mode loads an older post, restores no draft and sends its id', async ({ openApp, standIn }) => {
    // post 18 is member 1001's, in 游戏天地/攻略, plain text with three pictures
    const draft = { title: '不该出现', blocks: [], boardId: 1, subBoardId: 11 }
    // The draft is put in storage to prove that edit mode ignores it; its title and board differ
    // from those of post 18.
    const page = await openApp(COMPOSER + '?postId=18', {
      token: TOKENS.member,
      storage: { post_draft: draft },
    })
    const f = frame(page)
    await expect(f.getByText('游戏天地/攻略')).toBeVisible()
    await expect(f.getByTestId('post-title')).not.toHaveValue('不该出现')
    await expect(textAreas(page).first()).toHaveValue(/第18帖/)
    await expect(f.getByTestId('block-image')).toHaveCount(3)
    await f.getByTestId('post-send').click()
    await expect(page).toHaveURL(/post-details\?postId=18$/)
    await expect(toastText(page)).toHaveText('修改成功，等待审核')
    const [sent] = await standIn.log('/post/submit')
    // The ids are compared as strings, the form in which the body delivers them. Board 3 and
    // sub-board 31 come from the loaded post, as the query holds only the postId.
    expect(sent!.body).toMatchObject({ postId: '18', boardId: '3', subBoardId: '31' })
    expect(JSON.parse(sent!.body.contentBlocks)).toEqual([
      { id: expect.any(String), type: 'text', content: expect.stringContaining('第18帖') },
      ...[1800, 1801, 1802].map((imageId) => ({
        id: expect.any(String),
        type: 'image',
        url: expect.stringMatching(/^http.+\/files\/gen\//),
        uploading: false,
        imageId,
      })),
    ])
    // The draft planted at the start was never shown, yet a successful edit clears it just as a
    // new post does.
    expect(await page.evaluate(() => localStorage.getItem('post_draft'))).toBeNull()
  })

  test('a failed load toasts and goes back', async ({ openApp, standIn }) => {
    await standIn.fault({ path: '/post/details', kind: 'failCode', msg: '帖子不存在' })
    // Another page is opened first, so that the composer has somewhere to go back to when its load
    // fails.
    const page = await openApp('/pages/main/post/post', { token: TOKENS.member })
    await expect(page.locator('.fw-page--active[data-route="pages/main/post/post"]')).toBeVisible()
    await page.evaluate(() =>
      (window as any).__ferrow.host.navigateTo('/pages/post/edit-post/edit-post?postId=999'),
    )
    await expect(toastText(page)).toHaveText('帖子不存在')
    await expect(page).not.toHaveURL(/edit-post/)
  })
})
