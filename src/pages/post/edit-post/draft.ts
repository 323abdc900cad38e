// The one local draft of a new post, under "post_draft".
import { newBlockId } from '@/utils/post-blocks'
import { platform } from '@/platform'
import { endWithText, isBlank, isContent, isImage, textBlock, type EditorBlock } from './blocks'

export const DRAFT_KEY = 'post_draft'
export const DEFAULT_BOARD_TEXT = '选择板块'

export interface PostDraft {
  title: string
  blocks: EditorBlock[]
  boardId: number | string
  subBoardId: number | string
  boardText: string
  saveTime: number
}

export interface DraftForm {
  title: string
  boardId: number
  subBoardId: number
  boardText: string
}

/** Whether there is anything worth keeping: a non-blank title or a block with content. */
export function hasDraftContent(title: string, blocks: readonly EditorBlock[]): boolean {
  return !isBlank(title) || blocks.some(isContent)
}

/** Writes the draft, replacing any earlier one; answers false (writing nothing) when it would be empty. */
export function saveDraft(form: DraftForm, blocks: readonly EditorBlock[], now = Date.now()): boolean {
  if (!hasDraftContent(form.title, blocks)) return false
  const draft: PostDraft = {
    title: form.title,
    blocks: blocks.map((b) => ({ ...b })),
    boardId: form.boardId,
    subBoardId: form.subBoardId,
    boardText: form.boardText,
    saveTime: now,
  }
  platform.storage.set(DRAFT_KEY, draft)
  return true
}

export function removeDraft(): void {
  platform.storage.remove(DRAFT_KEY)
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The stored draft as the composer resumes it, or null when there is none. Images still uploading are
 * left out, every block gets a fresh id, and the list ends with a text block.
 */
export function loadDraft(): (DraftForm & { blocks: EditorBlock[] }) | null {
  const draft = platform.storage.get<unknown>(DRAFT_KEY)
  if (!isRecord(draft)) return null
  const stored = Array.isArray(draft.blocks) ? draft.blocks : []
  const blocks = stored
    .filter((b): b is EditorBlock => isRecord(b) && !(isImage(b as EditorBlock) && b.uploading))
    .map((b) => ({ ...b, id: newBlockId() }) as EditorBlock)
  return {
    title: typeof draft.title === 'string' ? draft.title : '',
    boardId: Number(draft.boardId) || 0,
    subBoardId: Number(draft.subBoardId) || 0,
    boardText: typeof draft.boardText === 'string' && draft.boardText ? draft.boardText : DEFAULT_BOARD_TEXT,
    blocks: endWithText(blocks.length ? blocks : [textBlock()]),
  }
}
