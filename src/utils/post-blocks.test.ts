/*
 * Follows a post body through its forms: JSON text parsed into blocks, blocks resolved for display
 * against the post's lists, and editor blocks written to JSON and read back. The `pic` and
 * `lookups` fixtures stand for the lists a post carries beside its body, and a block finds its
 * entry there by id. The later cases cover posts without a usable block list, where the editor
 * builds its blocks from `content`, `pic` and the comma-separated id lists.
 */
import { describe, expect, it } from 'vitest'
import {
  bodyImageUrl,
  bodyImageUrls,
  editorBlocksOf,
  newBlockId,
  parseBodyBlocks,
  resolveBodyBlock,
  serializeBodyBlocks,
} from './post-blocks'
import type { StoredBlock } from '@/types/post'

const pic = [
  { id: 7, domain: 'https://img.example.com/', imageKey: 'a.png' },
  { id: 8, domain: 'https://img.example.com/', imageKey: 'b.png' },
]
const lookups = {
  users: [{ id: 5, nickname: '小红', photo: 'https://img.example.com/u5.png' }],
  posts: [{ id: 9, title: '好帖' }],
  apps: [
    {
      id: 3,
      name: '文件管家',
      icon: 'https://img.example.com/i3.png',
      version: 'v2',
      downloadCount: 4,
      size: '3MB',
      features: '首发',
    },
  ],
}

describe('parseBodyBlocks', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '[{"type":"text"'],
    ['an object', '{"type":"text","content":"x"}'],
    ['a number', '42'],
    ['an empty array', '[]'],
  ])('gives no blocks for %s', (_, contentBlocks) => {
    expect(parseBodyBlocks({ contentBlocks })).toEqual([])
  })

  // The entries null and 3 become `{}` instead of being dropped, so a block's index still matches
  // its place in the stored array.
  it('keeps every entry in order, unknown kinds and non-objects as rows of their own', () => {
    const blocks = parseBodyBlocks({
      contentBlocks: '[{"type":"text","content":"a"},{"type":"poll"},null,3]',
    })
    expect(blocks).toEqual([{ type: 'text', content: 'a' }, { type: 'poll' }, {}, {}])
  })
})

describe('image addresses', () => {
  // The block's own url wins only when it starts with "http", so the first case ignores the
  // picture its imageId 7 would find. Ids are compared as strings, which lets '7' match 7.
  it.each([
    [
      'its own web address',
      { url: 'https://cdn.example.com/x.png', imageId: 7 },
      'https://cdn.example.com/x.png',
    ],
    ['its upload in pic for a local path', { url: 'tmp/x.jpg', imageId: 8 }, 'https://img.example.com/b.png'],
    ['its upload when the id came as text', { url: '', imageId: '7' }, 'https://img.example.com/a.png'],
    ['nothing without either', { url: 'tmp/x.jpg', imageId: 99 }, ''],
  ])('uses %s', (_, block, url) => {
    expect(bodyImageUrl({ type: 'image', ...block }, { pic })).toBe(url)
  })

  it('lists the body images in order, leaving out empty addresses and keeping duplicates', () => {
    const blocks: StoredBlock[] = [
      { type: 'image', url: 'https://x/1.png' },
      { type: 'text', content: 'x' },
      { type: 'image', url: 'tmp/none' },
      { type: 'image', url: 'https://x/1.png' },
      { type: 'image', url: '', imageId: 7 },
    ]
    // Five blocks give three addresses: the text is not an image, and 'tmp/none' has neither a web
    // address nor an imageId, so it resolves to an empty string and is filtered out.
    expect(bodyImageUrls(blocks, { pic })).toEqual([
      'https://x/1.png',
      'https://x/1.png',
      'https://img.example.com/a.png',
    ])
  })
})

// A found entry is spread first and the block's type and id field are written over it, so the
// result keeps its kind whatever the entry holds. A block without a match, or of a kind that needs
// no lookup, comes back with its own fields.
describe('resolveBodyBlock', () => {
  it.each([
    [
      { type: 'mention-user', userId: 5 },
      { id: 5, nickname: '小红', photo: 'https://img.example.com/u5.png', type: 'mention-user', userId: 5 },
    ],
    [
      { type: 'mention-post', postId: 9 },
      { id: 9, title: '好帖', type: 'mention-post', postId: 9 },
    ],
    [
      { type: 'mention-app', appId: 3 },
      { ...lookups.apps[0], type: 'mention-app', appId: 3 },
    ],
    // not in the lookups: the block as stored
    [
      { type: 'mention-user', userId: 6 },
      { type: 'mention-user', userId: 6 },
    ],
    [
      { type: 'poll', options: [1] },
      { type: 'poll', options: [1] },
    ],
    [
      { id: 1, type: 'text', content: 'x' },
      { id: 1, type: 'text', content: 'x' },
    ],
  ] as [StoredBlock, StoredBlock][])('%j', (block, resolved) => {
    expect(resolveBodyBlock(block, lookups)).toEqual(resolved)
  })
})

describe('writing and reading back a body', () => {
  // Each block carries something the stored form must handle: quotes and a line break to escape,
  // an unknown `extra` field, display fields on the mentions, and two texts that are blank once
  // trimmed.
  const editor: StoredBlock[] = [
    { id: 1718000000000, type: 'text', content: '第一段 "引号" <b>\n第二行' },
    { id: 'i1', type: 'image', url: 'https://img.example.com/a.png', uploading: false, imageId: 7, extra: 1 },
    { id: 'm1', type: 'mention-user', userId: 5, nickname: '小红', photo: 'p' },
    { id: 't2', type: 'text', content: ' \n ' },
    { id: 'm2', type: 'mention-post', postId: 9, title: '好帖' },
    { id: 'm3', type: 'mention-app', appId: 3, appName: '文件管家', icon: 'i' },
    { id: 't3', type: 'text', content: '' },
  ]

  it('stores compact JSON: blank texts dropped, mentions reduced to their id field', () => {
    const text = serializeBodyBlocks(editor)
    // The comparison is on the exact string, so the order of keys counts as well as their values.
    // Blankness is tested on a trimmed copy, while the text that is kept retains its own white
    // space.
    expect(text).toBe(
      '[{"id":1718000000000,"type":"text","content":"第一段 \\"引号\\" <b>\\n第二行"},' +
        '{"id":"i1","type":"image","url":"https://img.example.com/a.png","uploading":false,"imageId":7},' +
        '{"type":"mention-user","userId":5},{"type":"mention-post","postId":9},{"type":"mention-app","appId":3}]',
    )
    expect(parseBodyBlocks({ contentBlocks: text })).toHaveLength(5)
  })

  it('reads a stored body back with fresh ids, display fields and a closing text block', () => {
    // `userList` and `postList` repeat mentions the body already has. They must add nothing,
    // because the id lists are read only when a parsed body has no mention of that kind.
    const blocks = editorBlocksOf({
      contentBlocks: serializeBodyBlocks(editor),
      pic,
      ...lookups,
      userList: '5',
      postList: '9',
    })
    expect(blocks.map((b) => b.type)).toEqual([
      'text',
      'image',
      'mention-user',
      'mention-post',
      'mention-app',
      'text',
    ])
    expect(blocks[2]).toMatchObject({ userId: 5, nickname: '小红', photo: 'https://img.example.com/u5.png' })
    expect(blocks[3]).toMatchObject({ postId: 9, title: '好帖' })
    expect(blocks[4]).toMatchObject({
      appId: 3,
      appName: '文件管家',
      version: 'v2',
      size: '3MB',
      features: '首发',
    })
    expect(blocks[5]).toMatchObject({ content: '' })
    const ids = blocks.map((b) => b.id)
    expect(new Set(ids).size).toBe(ids.length)
    // Stored ids are replaced on reading, even one that was present and unique, so the number
    // given to the first text must be gone.
    expect(ids).not.toContain(1718000000000)
  })

  it('reads an older post: its text, then its pictures and the mentions of its id lists', () => {
    // '5,,12' yields 5 and 12, the empty piece being skipped. Only user 5 is in `users`, and no
    // `posts` are given, so 12 and 9 keep the names made from their ids.
    const blocks = editorBlocksOf({
      content: '旧帖',
      pic,
      users: lookups.users,
      userList: '5,,12',
      postList: '9',
    })
    const shown = (b: StoredBlock) => {
      const f = b as Record<string, unknown>
      // `??` passes over missing fields only, so the closing text block shows its empty string
      // instead of falling through to the next field.
      return f.content ?? f.url ?? f.nickname ?? f.title
    }
    expect(blocks.map((b) => [b.type, shown(b)])).toEqual([
      ['text', '旧帖'],
      ['image', 'https://img.example.com/a.png'],
      ['image', 'https://img.example.com/b.png'],
      ['mention-user', '小红'],
      ['mention-user', '用户12'],
      ['mention-post', '帖子9'],
      ['text', ''],
    ])
    expect(blocks[1]).toMatchObject({ imageId: 7, uploading: false })
  })

  // what the post page shows (its `content` and `pic`) is what the composer starts from
  it.each([
    ['bad JSON in contentBlocks', { contentBlocks: '[oops', content: '正文' }],
    ['bad JSON in a content that begins with "["', { content: '[不是JSON' }],
    ['an empty block list', { contentBlocks: '[]', content: '旧帖的正文' }],
    ['an empty contentBlocks', { contentBlocks: '', content: '旧帖的正文' }],
    ['a JSON object in contentBlocks', { contentBlocks: '{"type":"text"}', content: '正文' }],
    ['an empty block list in content', { content: '[]' }],
  ])('treats %s as plain text', (_, post) => {
    // With one picture given, the second block shows that the fallback adds images after the text.
    // A content of '[]' parses to an empty list and is therefore kept as literal text.
    const blocks = editorBlocksOf({ ...post, pic: [pic[0]!] })
    expect(blocks[0]).toMatchObject({ type: 'text', content: post.content })
    expect(blocks[1]).toMatchObject({ type: 'image', imageId: 7 })
  })

  it('shows an image block stored with a local address at its picture in `pic`, as the post page does', () => {
    const blocks = editorBlocksOf({
      contentBlocks: JSON.stringify([
        { id: 'a', type: 'image', url: '_doc/1718000000000.jpg', uploading: false, imageId: 8 },
        { id: 'b', type: 'image', url: '_doc/1718000000001.jpg', uploading: false, imageId: 99 },
      ]),
      pic,
    })
    // Image 8 is found in `pic` and takes its address; 99 is not, so the stored local path stays
    // rather than becoming empty. The undefined is the closing text block, which has no url.
    expect(blocks.map((b) => (b as { url?: string }).url)).toEqual([
      'https://img.example.com/b.png',
      '_doc/1718000000001.jpg',
      undefined,
    ])
    expect(blocks[0]).toMatchObject({ imageId: 8 })
  })

  // The body already has an image, so `pic` is not appended, and it ends in a text, so no closing
  // block is added either.
  it('reads a block array kept in content, without adding pictures it already has', () => {
    const blocks = editorBlocksOf({
      content: '[{"type":"image","url":"https://x/1.png"},{"type":"text","content":"a"}]',
      pic,
    })
    expect(blocks.map((b) => b.type)).toEqual(['image', 'text'])
  })
})

it('makes block ids of the time and up to nine base-36 characters', () => {
  const before = Date.now()
  const id = newBlockId()
  // The id has no separator, so the time is cut off by its digit count, taken from a clock reading
  // just before.
  const time = Number(id.slice(0, String(before).length))
  expect(time).toBeGreaterThanOrEqual(before)
  // The suffix may be empty: a random value of exactly 0 prints as "0", and nothing is left after
  // the first two characters are cut.
  expect(id.slice(String(before).length)).toMatch(/^[0-9a-z]{0,9}$/)
})
