// The composer's state: the form, the block list with its caret memory, uploads, the draft and the send.
import { computed, reactive, ref, shallowRef } from 'vue'
import { fetchBoards, fetchPostDetail, submitPost } from '@/api'
import { navigateBack, navigateTo, redirectTo, useIsTopPage } from '@/host'
import { platform } from '@/platform'
import { failureMessage, hideLoading, showLoading, toast } from '@/ui'
import { editorBlocksOf, serializeBodyBlocks } from '@/utils/post-blocks'
import type { BlockId, Board, PostRecord } from '@/types/post'
import type { Mention } from '@/components/mention-popup/mention'
import type { MentionTab } from '@/components/mention-popup/useMentionSearch'
import {
  addTextBeside,
  freshBlocks,
  indexOfBlock,
  insertMention,
  isContent,
  isImage,
  isText,
  removeBlock,
  type Caret,
  type EditorBlock,
  type EditorImage,
} from './blocks'
import { DEFAULT_BOARD_TEXT, loadDraft, removeDraft } from './draft'
import { boardLabel, pickerBoards, type BoardChoice } from './board-picker'
import { memberRoute, postDetailsRoute } from '@/route-links'
import { useDraftSave } from './useDraftSave'
import { useComposerImages } from './useComposerImages'

/** A caret remembered by its block's id, so that moving blocks cannot send it into another one. */
interface BlockCaret {
  /**
   * Null until a text block has been typed in, focused or blurred; `at` turns null into index -1.
   */
  id: BlockId | null
  /**
   * Counts the characters before the caret; -1 means no position is remembered.
   */
  caret: number
}

/**
 * `takeQuery` has to run before `load`: the post id it sets decides whether a stored draft or an
 * existing post is loaded.
 */
export function useComposer() {
  const form = reactive({
    title: '',
    postId: undefined as string | undefined,
    boardId: 0,
    subBoardId: 0,
    boardText: DEFAULT_BOARD_TEXT,
  })
  const blocks = ref<EditorBlock[]>(freshBlocks())
  // Besides choosing what `load` reads, this goes to the draft saving and decides whether `send`
  // adds a post id.
  const isNew = computed(() => form.postId === undefined)
  // Shallow is enough because the list is only ever replaced as a whole.
  const boards = shallowRef<Board[]>([])
  const pickerShown = ref(false)
  const mention = reactive({ shown: false, tab: 'user' as MentionTab })
  const sending = ref(false)
  const isTop = useIsTopPage()

  const memory: BlockCaret = { id: null, caret: -1 }
  // The armed "@", with the caret right behind it: typing "ab@" stores caret 3, so the "@" itself
  // is at 2.
  let trigger: BlockCaret | null = null

  /** A remembered caret as the block functions take it (index -1 when its block is gone). */
  const at = (c: BlockCaret): Caret => ({
    index: c.id === null ? -1 : indexOfBlock(blocks.value, c.id),
    caret: c.caret,
  })

  // ---- delayed draft save ----------------------------------------------------------------
  const { stopSaveTimer, saveByHand } = useDraftSave(form, blocks, isNew)

  // ---- loading ---------------------------------------------------------------------------
  function takeQuery(query: Record<string, string>): void {
    // An empty post id counts as a new post.
    form.postId = query.postId ? query.postId : undefined
    // A missing or non-numeric id becomes 0, which `send` treats as no board chosen.
    form.boardId = Number(query.boardId) || 0
    form.subBoardId = Number(query.subBoardId) || 0
  }

  async function load(): Promise<void> {
    showLoading('加载中')
    try {
      if (isNew.value) {
        const draft = loadDraft()
        if (draft) {
          Object.assign(form, { title: draft.title, boardId: draft.boardId, subBoardId: draft.subBoardId })
          form.boardText = draft.boardText
          blocks.value = draft.blocks
          toast('已恢复上次草稿')
        }
      } else {
        const post = (await fetchPostDetail<PostRecord>({ postId: form.postId! })).data
        // Thrown inside the try so that a missing post takes the same way out as a failed request.
        if (!post || typeof post !== 'object') throw new Error('帖子不存在')
        form.title = typeof post.title === 'string' ? post.title : ''
        form.boardId = Number(post.boardId) || 0
        form.subBoardId = Number(post.subBoardId) || 0
        blocks.value = editorBlocksOf(post) as EditorBlock[]
      }
      // Fetched last because `pickerBoards` narrows the list by the board id, which the draft or
      // the post may just have replaced.
      const list = (await fetchBoards()).data
      boards.value = pickerBoards(Array.isArray(list) ? list : [], form.boardId)
      // When the pair is not in the list, for instance with sub-board 0, the draft's text or the
      // default label stays.
      form.boardText = boardLabel(boards.value, form.boardId, form.subBoardId) ?? form.boardText
      hideLoading()
    } catch (err) {
      hideLoading()
      toast(failureMessage(err, '加载失败'))
      if (isTop()) void navigateBack()
    }
  }

  function confirmBoard(choice: BoardChoice): void {
    Object.assign(form, choice)
  }

  // ---- typing ----------------------------------------------------------------------------
  function onTextInput(index: number, value: string, caret: number | null): void {
    const block = blocks.value[index]
    if (!isText(block)) return
    block.content = value
    memory.id = block.id
    // Without a reported caret the end of the text is assumed.
    memory.caret = caret ?? value.length
    // Only the character before the caret counts, so deleting the "c" of "ab@c" arms the "@"
    // again.
    if (memory.caret > 0 && value[memory.caret - 1] === '@') {
      trigger = { id: block.id, caret: memory.caret }
      openMention('user')
    }
  }
  function onTextFocus(index: number): void {
    memory.id = blocks.value[index]?.id ?? null
  }
  function onTextBlur(index: number, caret: number | null): void {
    memory.id = blocks.value[index]?.id ?? null
    memory.caret = caret ?? 0
  }

  // ---- mentions --------------------------------------------------------------------------
  function openMention(tab: MentionTab): void {
    mention.tab = tab
    mention.shown = true
  }

  function onMentionSelect(chosen: Mention): void {
    // The index is looked up only now, since blocks may have been added or removed while the popup
    // was open.
    const armed = trigger ? at(trigger) : null
    // An armed "@" serves one choice; the next mention goes by the caret memory unless "@" is
    // typed again.
    trigger = null
    // an "@" whose block was deleted meanwhile leaves the mention to the caret memory
    const placed = armed && armed.index !== -1 ? armed : null
    // With "ab@cd" and trigger caret 3, the text is cut to "ab", the "@" is dropped and "cd"
    // follows the mention as a new block.
    blocks.value = insertMention(blocks.value, chosen, { trigger: placed, caret: at(memory) })
    // The remembered position is used up here, so a further mention goes to the end until typing
    // or a blur sets a new caret.
    if (!placed) memory.caret = -1
  }

  // ---- images ----------------------------------------------------------------------------
  const { pickImages, shownBlock } = useComposerImages(blocks, {
    // Passed as a function so that the index is worked out from the list as it is at the time of
    // the call.
    caret: () => at(memory),
    forget: () => (memory.caret = -1),
  })

  // ---- block list ------------------------------------------------------------------------
  function deleteBlock(id: BlockId): void {
    blocks.value = removeBlock(blocks.value, id)
  }
  function addText(index: number, side: -1 | 1): void {
    blocks.value = addTextBeside(blocks.value, index, side)
  }

  function tapBlock(block: EditorBlock): void {
    if (isImage(block)) {
      // Images still uploading are left out of the preview; tapping one of them finds no index,
      // and the preview starts at the first finished image.
      const shown = blocks.value.filter((b): b is EditorImage => isImage(b) && !b.uploading)
      if (!shown.length) return
      platform.images.preview(
        shown.map((b) => b.url),
        Math.max(0, shown.indexOf(block)),
      )
    } else if (block.type === 'mention-user') {
      void navigateTo(memberRoute(String(block.userId)))
    } else if (block.type === 'mention-post') {
      void navigateTo(postDetailsRoute(String(block.postId)))
    }
  }

  // ---- send ------------------------------------------------------------------------------
  async function send(): Promise<void> {
    // No await lies between this test and setting the flag, so two quick taps cannot both submit.
    if (sending.value) return
    const title = form.title
    if (title.length < 2 || title.length > 100) return toast('帖子标题请输入2-100个字符')
    // An uploading image is not content yet, so a post holding nothing else gets this message and
    // not the one about waiting for uploads.
    if (!blocks.value.some(isContent)) return toast('请输入帖子内容')
    if (!form.boardId || !form.subBoardId) {
      toast('请选择板块')
      pickerShown.value = true
      return
    }
    if (blocks.value.some((b) => isImage(b) && b.uploading)) return toast('请等待所有图片上传完成')

    // The blocks are serialized before the request starts, so edits made while it runs do not
    // change what is sent.
    const data: Record<string, unknown> = {
      title,
      boardId: form.boardId,
      subBoardId: form.subBoardId,
      contentBlocks: serializeBodyBlocks(blocks.value),
    }
    if (!isNew.value) data.postId = form.postId
    sending.value = true
    showLoading('发布中', { mask: true })
    try {
      // A rejected submit skips straight to the catch, which leaves the form, the blocks and the
      // stored draft as they were.
      const res = await submitPost(data)
      // a pending delayed save must not bring the sent post back as a draft
      stopSaveTimer()
      removeDraft()
      hideLoading()
      if (res.msg) toast(res.msg)
      // The answer's data is used as the new page's post id: 77 opens the details of post 77.
      void redirectTo(postDetailsRoute(String(res.data ?? '')))
    } catch (err) {
      hideLoading()
      toast(failureMessage(err, '发布失败'))
    } finally {
      // Reset on failure too, so that the user can send again.
      sending.value = false
    }
  }

  return {
    form,
    blocks,
    boards,
    pickerShown,
    mention,
    sending,
    takeQuery,
    load,
    saveByHand,
    confirmBoard,
    onTextInput,
    onTextFocus,
    onTextBlur,
    openMention,
    onMentionSelect,
    pickImages,
    deleteBlock,
    addText,
    tapBlock,
    send,
    shownBlock,
  }
}
