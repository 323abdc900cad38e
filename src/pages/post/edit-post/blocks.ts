// The composer's block list and the edits made on it. Every function answers a new list holding the
// same block objects (text areas stay bound to them); a split text block is cut in place.
import { blockKind, newBlockId } from '@/utils/post-blocks'
import type {
  BlockId,
  ForeignBlock,
  ImageBlock,
  MentionAppBlock,
  MentionPostBlock,
  MentionUserBlock,
  TextBlock,
} from '@/types/post'

/** An image while editing: `imageId` stays null until its upload has ended. */
export type EditorImage = Omit<ImageBlock, 'imageId'> & { imageId: number | string | null }
export type EditorMention = MentionUserBlock | MentionPostBlock | MentionAppBlock
export type EditorBlock =
  TextBlock | EditorImage | (EditorMention & { id: BlockId }) | (ForeignBlock & { id: BlockId })

/** Where the caret was: a block index and a position in its text; -1 when unset. */
export interface Caret {
  index: number
  caret: number
}

export const isText = (b: EditorBlock | undefined): b is TextBlock => blockKind(b) === 'text'
export const isImage = (b: EditorBlock | undefined): b is EditorImage => blockKind(b) === 'image'
export const isMention = (b: EditorBlock | undefined): b is EditorMention & { id: BlockId } =>
  String(blockKind(b)).startsWith('mention-')

export const isBlank = (text: unknown) => typeof text !== 'string' || text.trim() === ''

export const textBlock = (content = '', id: BlockId = newBlockId()): TextBlock => ({
  id,
  type: 'text',
  content,
})

/** The list of a fresh composer: one empty text block with the bare millisecond count as id. */
export const freshBlocks = (): EditorBlock[] => [textBlock('', Date.now())]

/** Content for sending and for the draft: a non-blank text, an uploaded image, any mention. */
export function isContent(b: EditorBlock): boolean {
  if (isText(b)) return !isBlank(b.content)
  if (isImage(b)) return !b.uploading && b.imageId !== null && b.imageId !== undefined
  return isMention(b)
}

/** The remembered caret when it still points into a text block. */
export function usableCaret(blocks: readonly EditorBlock[], at: Caret): boolean {
  return at.index !== -1 && at.caret !== -1 && isText(blocks[at.index])
}

/** Appends an empty text block unless the list already ends with text. */
export function endWithText(blocks: EditorBlock[]): EditorBlock[] {
  return isText(blocks[blocks.length - 1]) ? blocks : [...blocks, textBlock()]
}

/** Of the blank text blocks all but the last are removed; an empty list gets one empty text block. */
export function tidy(blocks: readonly EditorBlock[]): EditorBlock[] {
  let last = -1
  blocks.forEach((b, i) => {
    if (isText(b) && isBlank(b.content)) last = i
  })
  const kept = blocks.filter((b, i) => !(isText(b) && isBlank(b.content)) || i === last)
  return kept.length ? kept : [textBlock()]
}

/**
 * Splits the text block at `index`: it keeps `content.slice(0, cut)`, the text from `from` on becomes a
 * new text block after it (when not empty). Answers the list and the place right after the kept half.
 */
function splitText(
  blocks: readonly EditorBlock[],
  index: number,
  cut: number,
  from: number,
): { blocks: EditorBlock[]; at: number; split: boolean } {
  const block = blocks[index] as TextBlock
  const before = block.content.slice(0, Math.max(0, cut))
  const after = block.content.slice(from)
  block.content = before
  const list = [...blocks]
  if (after !== '') list.splice(index + 1, 0, textBlock(after))
  return { blocks: list, at: index + 1, split: after !== '' }
}

/**
 * Places a chosen mention. With an armed "@" (`trigger`), the character before its caret is dropped
 * and the mention goes there; else at the remembered caret, else at the end.
 */
export function insertMention(
  blocks: readonly EditorBlock[],
  mention: EditorMention,
  opts: { trigger?: Caret | null; caret: Caret },
): EditorBlock[] {
  const block = { ...mention, id: newBlockId() } as EditorBlock
  const trigger = opts.trigger
  // the armed block may have been deleted or moved since "@" was typed
  if (trigger && isText(blocks[trigger.index])) {
    const s = splitText(blocks, trigger.index, trigger.caret - 1, trigger.caret)
    s.blocks.splice(s.at, 0, block)
    return tidy(s.blocks)
  }
  let list: EditorBlock[]
  let split = false
  if (usableCaret(blocks, opts.caret)) {
    const s = splitText(blocks, opts.caret.index, opts.caret.caret, opts.caret.caret)
    s.blocks.splice(s.at, 0, block)
    list = s.blocks
    split = s.split
  } else {
    list = [...blocks, block]
  }
  const tail = list[list.length - 1]
  if (!split && !(isText(tail) && isBlank(tail.content))) list.push(textBlock())
  return tidy(list)
}

/**
 * Where picked images go: with a usable caret the remembered text block is split there and the images
 * go right after its first half; otherwise at the end.
 */
export function imageInsertion(
  blocks: readonly EditorBlock[],
  caret: Caret,
): { blocks: EditorBlock[]; at: number } {
  if (!usableCaret(blocks, caret)) return { blocks: [...blocks], at: blocks.length }
  const s = splitText(blocks, caret.index, caret.caret, caret.caret)
  return { blocks: s.blocks, at: s.at }
}

/** An empty text block before (side -1) or after (side 1) the block at `index`. */
export function addTextBeside(blocks: readonly EditorBlock[], index: number, side: -1 | 1): EditorBlock[] {
  const list = [...blocks]
  list.splice(side < 0 ? index : index + 1, 0, textBlock())
  return list
}

export function removeBlock(blocks: readonly EditorBlock[], id: BlockId): EditorBlock[] {
  return blocks.filter((b) => b.id !== id)
}

export const indexOfBlock = (blocks: readonly EditorBlock[], id: BlockId) =>
  blocks.findIndex((b) => b.id === id)
