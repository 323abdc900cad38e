// The registration forms (by e-mail code, and by QQ): the form, the account name kept to digits, and
// the submission that stores the account name and goes back after the success toast. Each form tells
// its fields, check, call and what it sends.
import { reactive, ref, watch } from 'vue'
import { navigateBack, onPageCleanup, useIsTopPage } from '@/host'
import { platform } from '@/platform'
import type { Answer } from '@/api'
import { failureMessage, toast } from '@/ui'
import { digitsOnly } from '@/utils/account-rules'

interface Account {
  username: string
  password: string
  confirmPassword: string
}

export interface Registration<F extends Account> {
  fields: F
  check: (form: F) => string | null
  send: (fields: Record<string, string>) => Answer<unknown>
  data: (form: F) => Record<string, string>
}

export function useRegistration<F extends Account>(r: Registration<F>) {
  const form = reactive({ ...r.fields }) as F
  const busy = ref(false)
  const isTop = useIsTopPage()

  watch(
    () => form.username,
    (v) => {
      if (v) {
        const digits = digitsOnly(v)
        if (digits !== v) form.username = digits
      }
    },
  )

  let backTimer: ReturnType<typeof setTimeout> | undefined
  onPageCleanup(() => clearTimeout(backTimer))

  async function register(): Promise<void> {
    if (busy.value) return
    const fault = r.check(form)
    if (fault) return toast(fault)
    busy.value = true
    try {
      await r.send(r.data(form))
      toast('注册成功', { icon: 'success' })
      platform.storage.set('username', form.username)
      backTimer = setTimeout(() => {
        if (isTop()) void navigateBack()
      }, 1500)
    } catch (err) {
      toast(failureMessage(err, '注册失败，请稍后重试'))
    } finally {
      busy.value = false
    }
  }

  return { form, busy, register }
}
