// The template popup's actions over the stored list.
import { ref } from 'vue'
import { confirm, prompt, toast } from '@/ui'
import type { AppSubmitTemplate, TemplateData } from './submit-form'
import { addTemplate, readTemplates, removeTemplate, toggleDefault, writeTemplates } from './templates'

/**
 * The form is reached only through these callbacks: current is called at the moment of saving, and
 * fill receives a template's data.
 */
export function useTemplates(opts: {
  current: () => TemplateData
  suggestedName: () => string
  fill: (data: AppSubmitTemplate['data']) => void
}) {
  const templates = ref<AppSubmitTemplate[]>([])
  const open = ref(false)

  // Reads storage afresh at each opening. The other actions build on this list and write it back
  // whole, so show has to run before them.
  function show(): void {
    templates.value = readTemplates()
    open.value = true
  }

  // Updates the popup and storage with the same list, so the two stay in step.
  function store(list: AppSubmitTemplate[]): void {
    templates.value = list
    writeTemplates(list)
  }

  async function save(): Promise<void> {
    const name = await prompt({
      title: '保存模板',
      content: '请输入模板名称',
      confirmText: '保存',
      placeholder: '请输入模板名称',
      value: opts.suggestedName(),
    })
    // Null ends the save silently, whereas a name of only spaces gets a message.
    if (name === null) return
    if (!name.trim()) return toast('模板名称不能为空')
    store(addTemplate(templates.value, name, opts.current()))
    toast('模板已保存', { icon: 'success' })
  }

  function star(t: AppSubmitTemplate): void {
    // toggleDefault also reports the new state, which picks the matching toast.
    const { list, isDefault } = toggleDefault(templates.value, t.id)
    store(list)
    toast(isDefault ? '已设为默认模板' : '已取消默认模板')
  }

  async function remove(t: AppSubmitTemplate): Promise<void> {
    const ok = await confirm({
      title: '提示',
      content: `确定要删除模板「${t.name}」吗？`,
      confirmText: '删除',
    })
    if (!ok) return
    store(removeTemplate(templates.value, t.id))
    toast('删除成功')
  }

  function fill(t: AppSubmitTemplate): void {
    opts.fill(t.data)
    open.value = false
    toast('已填入模板')
  }

  return { templates, open, show, save, star, remove, fill }
}
