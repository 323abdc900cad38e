/*
 * Exercises the draft's round trip through platform storage. Drafts go in by saveDraft, or by a
 * raw write of a malformed value, and come out by loadDraft or a direct read of the stored record.
 * The cases share one storage key, so the last one relies on finding it empty when it starts.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { textBlock, type EditorBlock } from './blocks'
import { DRAFT_KEY, loadDraft, saveDraft } from './draft'

const form = { title: '标题', boardId: 1, subBoardId: 12, boardText: '软件分享/游戏' }
const uploaded = {
  id: 'i1',
  type: 'image',
  url: 'http://x/a.png',
  uploading: false,
  imageId: 9001,
} as EditorBlock
const uploading = { id: 'i2', type: 'image', url: 'tmp/b.png', uploading: true, imageId: null } as EditorBlock
const mention = { id: 'm1', type: 'mention-user', userId: 1004, nickname: '小张', photo: '' } as EditorBlock

describe('post draft', () => {
  it('stores every block with every field, uploading images too, and the time', () => {
    expect(saveDraft(form, [textBlock('正文', 't1'), uploading], 1234)).toBe(true)
    expect(platform.storage.get(DRAFT_KEY)).toEqual({
      ...form,
      blocks: [
        { id: 't1', type: 'text', content: '正文' },
        { id: 'i2', type: 'image', url: 'tmp/b.png', uploading: true, imageId: null },
      ],
      saveTime: 1234,
    })
  })

  it('restores without uploading images, with fresh ids and a text block last', () => {
    saveDraft(form, [textBlock('正文', 't1'), uploaded, uploading, mention])
    const d = loadDraft()!
    expect(d.blocks.map((b) => b.type)).toEqual(['text', 'image', 'mention-user', 'text'])
    expect(d.blocks.map((b) => b.id)).not.toContain('t1')
    // Four blocks come back: text, uploaded image, mention and the text block appended because a
    // mention was last. Four distinct ids show that none is shared.
    expect(new Set(d.blocks.map((b) => b.id)).size).toBe(4)
    expect(d.blocks[1]).toMatchObject({ url: 'http://x/a.png', imageId: 9001, uploading: false })
    expect(d).toMatchObject(form)
  })

  it.each([
    ['a blank title and blank texts', '  ', [textBlock(' ')]],
    ['only an image still uploading', '', [uploading]],
  ])('saves nothing for %s and keeps the earlier draft', (_, title, blocks) => {
    saveDraft(form, [textBlock('旧的')], 1)
    expect(saveDraft({ ...form, title }, blocks, 2)).toBe(false)
    // The refused save carried time 2, so finding 1 proves that the first record was not
    // overwritten.
    expect(platform.storage.get<{ saveTime: number }>(DRAFT_KEY)?.saveTime).toBe(1)
  })

  it('saves a title alone', () => {
    expect(saveDraft({ ...form, title: '只有标题' }, [textBlock('')])).toBe(true)
  })

  it('fills what a stored draft lacks and skips entries that are no blocks', () => {
    // The first two entries are not records and the third is still uploading, so nothing survives
    // the filter and one empty text block takes their place.
    platform.storage.set(DRAFT_KEY, { blocks: [null, 'x', uploading] })
    expect(loadDraft()).toMatchObject({
      title: '',
      boardId: 0,
      subBoardId: 0,
      boardText: '选择板块',
      blocks: [{ type: 'text', content: '' }],
    })
  })

  it('has no draft when nothing or no record is stored', () => {
    expect(loadDraft()).toBeNull()
    platform.storage.set(DRAFT_KEY, 'x')
    expect(loadDraft()).toBeNull()
  })
})
