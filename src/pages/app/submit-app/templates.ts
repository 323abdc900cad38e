// The saved submission templates: a list under one storage key, newest first, at most one default.
import dayjs from 'dayjs'
import { platform } from '@/platform'
import type { AppSubmitTemplate, TemplateData } from './submit-form'

export const TEMPLATES_KEY = 'app_submit_templates'

/** The stored list; anything unreadable counts as an empty list. */
export function readTemplates(): AppSubmitTemplate[] {
  try {
    const list = platform.storage.get<unknown>(TEMPLATES_KEY)
    return Array.isArray(list)
      ? (list.filter((t) => t && typeof t === 'object' && 'id' in t) as AppSubmitTemplate[])
      : []
  } catch {
    return []
  }
}

export function writeTemplates(list: AppSubmitTemplate[]): void {
  platform.storage.set(TEMPLATES_KEY, list)
}

export function defaultTemplate(list: AppSubmitTemplate[]): AppSubmitTemplate | undefined {
  return list.find((t) => t.isDefault)
}

/** A new template at the front; the first one saved becomes the default. */
export function addTemplate(
  list: AppSubmitTemplate[],
  name: string,
  data: TemplateData,
  now: Date = new Date(),
): AppSubmitTemplate[] {
  const template: AppSubmitTemplate = {
    id: now.getTime(),
    name: name.trim(),
    updateTime: dayjs(now).format('YYYY-MM-DD HH:mm'),
    isDefault: list.length === 0,
    data,
  }
  return [template, ...list]
}

/** Flips the default of one template; every other one loses it. */
export function toggleDefault(
  list: AppSubmitTemplate[],
  id: number,
): { list: AppSubmitTemplate[]; isDefault: boolean } {
  const target = list.find((t) => t.id === id)
  const value = !target?.isDefault
  return { list: list.map((t) => ({ ...t, isDefault: t.id === id && value })), isDefault: value }
}

export function removeTemplate(list: AppSubmitTemplate[], id: number): AppSubmitTemplate[] {
  return list.filter((t) => t.id !== id)
}
