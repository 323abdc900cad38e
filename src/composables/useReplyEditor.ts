// What the two reply editors share: the reply fields of the query, the cooldown, and one send at a time
// behind a loading overlay; each page keeps its own checks, call and answers.
import { ref } from 'vue'
import { onLoad, type Query } from '@/host'
import { hideLoading, showLoading, toast } from '@/ui'
import { useCommentCooldown } from './useCommentCooldown'

export interface ReplyFields {
  parentCommentId: string
  toUserId: string
  repliedCommentId: string
}

export interface ReplySend {
  /** the page's own refusal, else undefined */
  check(): string | undefined
  call(): Promise<{ msg?: string }>
  sent(msg: string | undefined): void
  failed(err: unknown): void
}

/** `fromQuery` reads the page's own query fields first. */
export function useReplyEditor(
  form: ReplyFields,
  cooldownKey: string,
  cooldownSeconds: () => number | undefined,
  fromQuery: (query: Query) => void,
) {
  const cooldown = useCommentCooldown(cooldownKey, cooldownSeconds)
  const { cooling, secondsLeft } = cooldown

  onLoad((query) => {
    fromQuery(query)
    form.parentCommentId = query.parentCommentId ?? ''
    form.toUserId = query.toUserId ?? ''
    form.repliedCommentId = query.repliedCommentId ?? ''
    cooldown.start()
  })

  const sending = ref(false)
  async function send(page: ReplySend): Promise<void> {
    if (sending.value) return
    if (cooling.value) return toast(`请${secondsLeft.value}秒后再试`)
    const refusal = page.check()
    if (refusal) return toast(refusal)
    sending.value = true
    showLoading('提交中', { mask: true })
    try {
      const res = await page.call()
      cooldown.stamp()
      hideLoading()
      page.sent(res.msg)
    } catch (err) {
      hideLoading()
      page.failed(err)
    } finally {
      sending.value = false
    }
  }

  return { cooling, secondsLeft, send }
}
