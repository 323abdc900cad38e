import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { effectScope, nextTick, ref } from 'vue'
import { LoadStatus } from '@/types/common'
import type { UserPhoto } from '@/types/user'

const m = vi.hoisted(() => ({
  fetchUserPhotos: vi.fn(),
  request: vi.fn(),
  uploadImage: vi.fn(),
  choose: vi.fn(),
  preview: vi.fn(),
  toast: vi.fn(),
  alert: vi.fn(async () => {}),
  confirm: vi.fn(async () => true),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/api', async (orig) => ({
  ...(await orig<typeof import('@/api')>()),
  fetchUserPhotos: m.fetchUserPhotos,
}))
vi.mock('@/api/request', async (orig) => ({
  ...(await orig<typeof import('@/api/request')>()),
  request: m.request,
}))
vi.mock('@/api/upload', async (orig) => ({
  ...(await orig<typeof import('@/api/upload')>()),
  uploadImage: m.uploadImage,
}))
vi.mock('@/platform', () => ({ platform: { images: { choose: m.choose, preview: m.preview } } }))
vi.mock('@/ui', () => ({
  toast: m.toast,
  alert: m.alert,
  confirm: m.confirm,
  showLoading: m.showLoading,
  hideLoading: m.hideLoading,
  failureText: (e: { msg?: string } | null, fb: string) => (e?.msg?.trim() ? e.msg : fb),
}))

const { store } = await import('@/store')
const { useAlbum, ownerFromQuery, ALBUM_LIMIT } = await import('./album')
const { UploadFailedError } = await import('@/api/upload')
const { default: PhotoGrid } = await import('./photo-grid.vue')

const photos = (n: number, status: 0 | 1 | 2 = 1): UserPhoto[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, url: `http://x/${i + 1}.png`, status }))

function album(owner?: number) {
  const scope = effectScope()
  const a = scope.run(() => useAlbum(ref(owner)))!
  return { ...a, stop: () => scope.stop() }
}

beforeEach(() => {
  vi.clearAllMocks()
  store.commit('user/updateUid', 1001)
  m.fetchUserPhotos.mockResolvedValue({ code: 200, data: photos(2) })
  m.request.mockResolvedValue({ code: 200 })
  m.choose.mockResolvedValue(['tmp/pick-1/cat.png'])
  m.uploadImage.mockResolvedValue({ id: 9001 })
  m.confirm.mockResolvedValue(true)
})

describe('owner of the album', () => {
  it.each([
    ['1002', 1002],
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
  ])('query %j → %j', (value, owner) => {
    expect(ownerFromQuery(value)).toBe(owner)
  })

  it('without an owner in the query it is the signed-in member, loaded once the member is known', async () => {
    store.commit('user/updateUid', undefined)
    const a = album()
    a.start()
    await flushPromises()
    expect(m.fetchUserPhotos).not.toHaveBeenCalled()
    store.commit('user/updateUid', 1001)
    await flushPromises()
    expect(m.fetchUserPhotos).toHaveBeenCalledExactlyOnceWith({ userId: 1001 })
    expect(a.own.value).toBe(true)
    a.stop()
  })

  it('another member’s album is not the own one', () => {
    expect(album(1002).own.value).toBe(false)
    expect(album(1001).own.value).toBe(true)
  })
})

describe('loading', () => {
  it.each([
    { answer: { code: 200, data: photos(3) }, count: 3, status: LoadStatus.SUCCESS },
    { answer: { code: 200, data: [] }, count: 0, status: LoadStatus.SUCCESS },
    { answer: { code: 200 }, count: 0, status: LoadStatus.END },
  ])('answer $answer.data → $count photos, status $status', async ({ answer, count, status }) => {
    m.fetchUserPhotos.mockResolvedValue(answer)
    const a = album(1001)
    await a.load()
    expect(a.photos.value).toHaveLength(count)
    expect(a.status.value).toBe(status)
    expect(m.alert).not.toHaveBeenCalled()
  })

  it('a failure alerts and keeps the photos shown; a second load while one runs is skipped', async () => {
    const a = album(1001)
    await a.load()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    m.fetchUserPhotos.mockRejectedValueOnce({ code: 500, msg: 'x' })
    const first = a.load()
    void a.load()
    await first
    expect(m.fetchUserPhotos).toHaveBeenCalledTimes(2)
    expect(a.status.value).toBe(LoadStatus.ERROR)
    expect(a.photos.value).toHaveLength(2)
    expect(m.alert).toHaveBeenCalledWith('加载相册失败')
    expect(warn).toHaveBeenCalledWith('[user-photo] load failed', { code: 500, msg: 'x' })
  })

  it('an answer arriving after the page closed is dropped', async () => {
    let answer!: (v: unknown) => void
    m.fetchUserPhotos.mockReturnValue(new Promise((r) => (answer = r)))
    const a = album(1001)
    const p = a.load()
    a.stop()
    answer({ code: 200, data: photos(4) })
    await p
    expect(a.photos.value).toHaveLength(0)
  })

  it('a tap previews every photo from the tapped one', async () => {
    const a = album(1001)
    await a.load()
    a.open(1)
    expect(m.preview).toHaveBeenCalledWith(['http://x/1.png', 'http://x/2.png'], 1)
  })
})

describe('adding a photo', () => {
  it('uploads as an album photo, submits the ticket id and reloads', async () => {
    const a = album(1001)
    await a.load()
    await a.add()
    expect(m.showLoading).toHaveBeenCalledWith('上传中...', { mask: true })
    expect(m.uploadImage).toHaveBeenCalledWith('tmp/pick-1/cat.png', 'user-photo', { fileName: 'cat.png' })
    expect(m.request).toHaveBeenCalledWith('/user/photo/submit', 'POST', { data: { imageId: 9001 } })
    expect(m.hideLoading).toHaveBeenCalled()
    expect(m.toast).toHaveBeenCalledWith('上传成功')
    expect(m.fetchUserPhotos).toHaveBeenCalledTimes(2)
  })

  it('a full album refuses before choosing', async () => {
    m.fetchUserPhotos.mockResolvedValue({ code: 200, data: photos(ALBUM_LIMIT) })
    const a = album(1001)
    await a.load()
    await a.add()
    expect(m.toast).toHaveBeenCalledWith('最多只能上传9张照片')
    expect(m.choose).not.toHaveBeenCalled()
  })

  it.each([[[]], ['rejects']])('a cancelled choice (%j) does nothing', async (outcome) => {
    if (outcome === 'rejects') m.choose.mockRejectedValue(new Error('cancel'))
    else m.choose.mockResolvedValue(outcome)
    const a = album(1001)
    await a.add()
    expect(m.showLoading).not.toHaveBeenCalled()
    expect(m.uploadImage).not.toHaveBeenCalled()
    expect(m.alert).not.toHaveBeenCalled()
  })

  it.each([
    { err: { code: 500, msg: '图片类型不支持' }, text: '图片类型不支持' },
    {
      err: new UploadFailedError({ statusCode: 403, data: '', headers: {} }),
      text: '图片上传失败，状态码: 403',
    },
    { err: 'boom', text: '上传失败' },
    { err: new TypeError("Cannot read properties of null (reading 'uploadUrl')"), text: '上传失败' },
  ])('an upload failure alerts "$text" and submits nothing', async ({ err, text }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    m.uploadImage.mockRejectedValue(err)
    const a = album(1001)
    await a.add()
    expect(m.hideLoading).toHaveBeenCalled()
    expect(m.alert).toHaveBeenCalledWith(text)
    expect(m.request).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('[user-photo] upload failed', err)
  })

  it('a refused submit alerts "提交照片失败" and does not reload', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    m.request.mockRejectedValue({ code: 500, msg: '最多只能上传9张照片' })
    const a = album(1001)
    await a.load()
    await a.add()
    expect(m.alert).toHaveBeenCalledWith('提交照片失败')
    expect(m.toast).not.toHaveBeenCalledWith('上传成功')
    expect(m.fetchUserPhotos).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalledWith('[user-photo] submit failed', { code: 500, msg: '最多只能上传9张照片' })
  })

  it('a second tap while uploading starts nothing', async () => {
    const a = album(1001)
    const first = a.add()
    await a.add()
    await first
    expect(m.choose).toHaveBeenCalledTimes(1)
  })
})

describe('deleting a photo', () => {
  it('asks first; a dismissed box sends nothing', async () => {
    m.confirm.mockResolvedValue(false)
    const a = album(1001)
    await a.remove(photos(1)[0]!)
    expect(m.confirm).toHaveBeenCalledWith({
      title: '提示',
      content: '确定要删除这张照片吗？',
      confirmText: '删除',
    })
    expect(m.request).not.toHaveBeenCalled()
  })

  it('confirmed: deletes by id, toasts and reloads; a failure alerts', async () => {
    const a = album(1001)
    await a.remove({ id: 5, url: '', status: 1 })
    expect(m.request).toHaveBeenCalledWith('/user/photo/delete', 'POST', { data: { photoId: 5 } })
    expect(m.toast).toHaveBeenCalledWith('删除成功')
    expect(m.fetchUserPhotos).toHaveBeenCalledTimes(1)

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    m.request.mockRejectedValue({ code: 500 })
    await a.remove({ id: 5, url: '', status: 1 })
    expect(m.alert).toHaveBeenCalledWith('删除照片失败')
    expect(warn).toHaveBeenCalledWith('[user-photo] delete failed', { code: 500 })
  })
})

describe('photo-grid', () => {
  const grid = (
    props: Partial<{ photos: UserPhoto[]; own: boolean; status: LoadStatus; loading: boolean }>,
  ) =>
    mount(PhotoGrid, {
      props: { photos: [], own: true, status: LoadStatus.SUCCESS, loading: false, ...props },
      global: { stubs: { CachedImage: true } },
    })
  const mixed: UserPhoto[] = [
    { id: 1, url: 'a', status: 0 },
    { id: 2, url: 'b', status: 1 },
    { id: 3, url: 'c', status: 2 },
  ]

  it('the own album shows both badges, crosses and the add tile', () => {
    const w = grid({ photos: mixed })
    expect(w.findAll('[data-testid=album-badge]').map((b) => b.text())).toEqual(['审核中', '未通过'])
    expect(w.findAll('[data-testid=album-delete]')).toHaveLength(3)
    expect(w.find('[data-testid=album-add]').exists()).toBe(true)
  })

  it('another album hides crosses, the add tile and "审核中", but keeps "未通过"', () => {
    const w = grid({ photos: mixed, own: false })
    expect(w.findAll('[data-testid=album-badge]').map((b) => b.text())).toEqual(['未通过'])
    expect(w.find('[data-testid=album-delete]').exists()).toBe(false)
    expect(w.find('[data-testid=album-add]').exists()).toBe(false)
  })

  it.each([
    [8, true],
    [9, false],
  ])('with %i photos the add tile shows: %s', (n, shown) => {
    expect(
      grid({ photos: photos(n) })
        .find('[data-testid=album-add]')
        .exists(),
    ).toBe(shown)
  })

  it.each([
    { status: LoadStatus.END, loading: false, line: true, tip: true },
    { status: LoadStatus.SUCCESS, loading: false, line: false, tip: true },
    { status: LoadStatus.LOADING, loading: true, line: false, tip: false },
  ])('empty album, status $status: END line $line, tip $tip', ({ status, loading, line, tip }) => {
    const w = grid({ status, loading, own: false })
    expect(w.text().includes('没有更多了')).toBe(line)
    expect(w.find('[data-testid=album-empty]').exists()).toBe(tip)
    if (tip) expect(w.text()).toContain('暂无相册照片')
  })

  it('a cross deletes without opening the preview', async () => {
    const w = grid({ photos: mixed })
    await w.findAll('[data-testid=album-delete]')[1]!.trigger('click')
    expect(w.emitted('remove')).toEqual([[mixed[1]]])
    expect(w.emitted('open')).toBeUndefined()
    await w.findAll('[data-testid=album-photo]')[2]!.trigger('click')
    expect(w.emitted('open')).toEqual([[2]])
    await nextTick()
  })
})
