// The composer's draft: saved 3 s after the last change while the post is new, or by hand.
import { watch, type Ref } from 'vue'
import { onPageCleanup } from '@/host'
import { toast } from '@/ui'
import type { EditorBlock } from './blocks'
import { saveDraft, type DraftForm } from './draft'

/**
 * Exported beside the composable, so other code can use the same delay as the timer.
 */
export const SAVE_DELAY_MS = 3000

export function useDraftSave(form: DraftForm, blocks: Ref<EditorBlock[]>, isNew: Ref<boolean>) {
  let saveTimer: ReturnType<typeof setTimeout> | undefined
  // Clearing an undefined or already fired timer does nothing, so this may be called at any time.
  const stopSaveTimer = () => {
    clearTimeout(saveTimer)
    saveTimer = undefined
  }
  // `deep` also catches edits made inside a block, which leave the array itself in place.
  watch(
    [() => form.title, blocks],
    () => {
      stopSaveTimer()
      saveTimer = setTimeout(() => {
        saveTimer = undefined
        // `isNew` is read when the timer fires, not when the change was made.
        if (isNew.value) saveDraft(form, blocks.value)
      }, SAVE_DELAY_MS)
    },
    { deep: true },
  )
  onPageCleanup(stopSaveTimer)

  function saveByHand(): void {
    if (saveDraft(form, blocks.value)) toast('草稿已保存', { icon: 'success' })
    else toast('暂无内容可保存')
  }

  return { stopSaveTimer, saveByHand }
}
