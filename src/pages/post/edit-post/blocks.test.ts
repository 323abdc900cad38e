/*
 * Pins how the composer's block list changes around a mention or an image, by comparing the order
 * of the blocks that come back. A place in the list is a block index plus a caret offset inside
 * that block's text. A mention goes to the armed "@" if there is one, else to the remembered
 * caret, else to the end; blank text blocks are then thinned out.
 */
import { describe, expect, it } from 'vitest'
import {
  addTextBeside,
  imageInsertion,
  insertMention,
  isContent,
  textBlock,
  tidy,
  type EditorBlock,
  type EditorMention,
} from './blocks'

const user: EditorMention = { type: 'mention-user', userId: 1004, nickname: '小张', photo: '' }
/**
 * The id defaults to the content, so lists with several blank blocks pass their own ids to keep
 * them apart.
 */
const text = (content: string, id: string = content || 'empty') => textBlock(content, id)
/**
 * By default an image whose upload is over and which holds an id; `over` replaces single fields.
 */
const image = (id: string, over: Partial<EditorBlock> = {}) =>
  ({ id, type: 'image', url: `tmp/${id}.png`, uploading: false, imageId: 1, ...over }) as EditorBlock

/** The list as short words: text contents in quotes, other blocks by type. */
const shape = (list: EditorBlock[]) =>
  list.map((b) => (b.type === 'text' ? JSON.stringify((b as { content: string }).content) : String(b.type)))

/**
 * Stands for no remembered caret.
 */
const none = { index: -1, caret: -1 }

describe('insertMention', () => {
  it('with an armed "@" between two runs: drops the "@", mention between the runs', () => {
    const list = [text('ab@cd', 't1')]
    // Offset 3 in "ab@cd" lies just behind the "@", so the cut leaves "ab" before it and "cd"
    // after it.
    const out = insertMention(list, user, { trigger: { index: 0, caret: 3 }, caret: { index: 0, caret: 3 } })
    expect(shape(out)).toEqual(['"ab"', 'mention-user', '"cd"'])
    // The front half is the same object as the original block, so its content was shortened in
    // place and the input list sees the change too.
    expect(out[0]).toBe(list[0])
    expect(out[1]!.id).toEqual(expect.stringMatching(/^\d{13}[0-9a-z]{0,9}$/))
  })

  it('with an armed "@" at the end adds no further text block', () => {
    const out = insertMention([text('hi@')], user, { trigger: { index: 0, caret: 3 }, caret: none })
    expect(shape(out)).toEqual(['"hi"', 'mention-user'])
  })

  it('on a fresh composer without a caret: the mention, then one empty text block', () => {
    const out = insertMention([text('', '1700000000000')], user, { caret: none })
    expect(shape(out)).toEqual(['mention-user', '""'])
  })

  it.each([
    ['inside the text', 2, ['"he"', 'mention-user', '"llo"', 'image']],
    ['at the end of the text', 5, ['"hello"', 'mention-user', 'image', '""']],
    ['at the start of the text', 0, ['""', 'mention-user', '"hello"', 'image']],
  ])('with the remembered caret %s', (_, caret, expected) => {
    // Offset 5 is the end of "hello", so nothing is split off and an empty text closes the list
    // after the image. At 0 the empty front half stays as the one blank block. At 2 both halves
    // hold text and no blank is added.
    const out = insertMention([text('hello'), image('i1')], user, { caret: { index: 0, caret } })
    expect(shape(out)).toEqual(expected)
  })

  it('ignores a caret memory that no longer points at a text block', () => {
    // Index 1 is the image, so the mention goes to the end as if no caret were remembered.
    const out = insertMention([text('hello'), image('i1')], user, { caret: { index: 1, caret: 2 } })
    expect(shape(out)).toEqual(['"hello"', 'image', 'mention-user', '""'])
  })

  it('keeps only the last of the blank text blocks', () => {
    // Text of spaces alone counts as blank too, so "a", "b" and "c" all qualify and a single blank
    // is left at the end.
    const list = [text(' ', 'a'), text('x'), text('', 'b'), image('i1'), text('  ', 'c')]
    const out = insertMention(list, user, { caret: none })
    expect(shape(out)).toEqual(['"x"', 'image', 'mention-user', '""'])
  })
})

describe('imageInsertion', () => {
  it('splits the remembered text once and places the images between the halves', () => {
    const list = [text('abcdef'), image('i1')]
    const { blocks, at } = imageInsertion(list, { index: 0, caret: 2 })
    expect(shape(blocks)).toEqual(['"ab"', '"cdef"', 'image'])
    // `at` is an index into the returned blocks, not the list passed in: 1 lies between "ab" and
    // "cdef".
    expect(at).toBe(1)
  })

  it('goes to the end without a usable caret, changing nothing', () => {
    const list = [text('abc'), image('i1')]
    const { blocks, at } = imageInsertion(list, none)
    expect(shape(blocks)).toEqual(['"abc"', 'image'])
    // Equal to the list's length, so the images land behind the last block.
    expect(at).toBe(2)
  })

  it('at the end of a text splits nothing off', () => {
    const { blocks, at } = imageInsertion([text('abc')], { index: 0, caret: 3 })
    expect(shape(blocks)).toEqual(['"abc"'])
    expect(at).toBe(1)
  })
})

describe('block list edits', () => {
  it('tidy leaves one empty text block in an emptied list', () => {
    expect(shape(tidy([text(' ', 'a'), text('', 'b')]))).toEqual(['""'])
    expect(shape(tidy([]))).toEqual(['""'])
  })

  it('adds an empty text block before or after a block', () => {
    const list = [image('a'), image('b')]
    // The last argument picks the side: for index 1, -1 puts the new text at index 1 and 1 puts it
    // at index 2.
    expect(shape(addTextBeside(list, 1, -1))).toEqual(['image', '""', 'image'])
    expect(shape(addTextBeside(list, 1, 1))).toEqual(['image', 'image', '""'])
  })

  // An image counts once it holds an id; an upload that is over without one does not. Text must
  // have something besides spaces, and a mention counts as it is.
  it.each([
    [text('  '), false],
    [text(' a '), true],
    [image('i', { uploading: true, imageId: null }), false],
    [image('i', { uploading: false, imageId: null }), false],
    [image('i', { uploading: false, imageId: 9001 }), true],
    [{ id: 'm', ...user } as EditorBlock, true],
  ])('content: %j → %s', (block, expected) => {
    expect(isContent(block)).toBe(expected)
  })
})
