/*
 * Checks the template list operations on plain arrays and, for reading and writing, a round trip
 * through platform storage. Lists are built with addTemplate using fixed dates, so ids and time
 * stamps are predictable. The operations return new lists and leave storage alone; it changes only
 * through writeTemplates or a direct set.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { emptyForm, templateData } from './submit-form'
import {
  TEMPLATES_KEY,
  addTemplate,
  defaultTemplate,
  readTemplates,
  removeTemplate,
  toggleDefault,
  writeTemplates,
} from './templates'

const data = () => templateData({ ...emptyForm(), name: '模板应用' }, [])

describe('template store', () => {
  it.each([
    ['absent', undefined],
    ['not a list', { a: 1 }],
    ['a text', 'oops'],
  ])('reads an %s value as an empty list', (_n, stored) => {
    if (stored !== undefined) platform.storage.set(TEMPLATES_KEY, stored)
    expect(readTemplates()).toEqual([])
  })

  it('puts new templates first, makes only the first saved one default and stamps local time', () => {
    // Months count from zero here, so (2025, 0, 5, 9, 7) is 5 January, stamped with padding as
    // 2025-01-05 09:07.
    let list = addTemplate([], '  甲  ', data(), new Date(2025, 0, 5, 9, 7))
    list = addTemplate(list, '乙', data(), new Date(2025, 10, 20, 18, 30))
    expect(list.map((t) => [t.name, t.isDefault, t.updateTime])).toEqual([
      ['乙', false, '2025-11-20 18:30'],
      ['甲', true, '2025-01-05 09:07'],
    ])
    writeTemplates(list)
    expect(readTemplates()).toEqual(list)
    expect(defaultTemplate(readTemplates())?.name).toBe('甲')
  })

  it('keeps at most one default when starring, and none after removing or unstarring it', () => {
    // The id is the date's millisecond value, so these templates get ids 1 and 2, and the 2 passed
    // below means 乙, the first in the list.
    const list = addTemplate(addTemplate([], '甲', data(), new Date(1)), '乙', data(), new Date(2))
    const starred = toggleDefault(list, 2)
    expect(starred.isDefault).toBe(true)
    expect(starred.list.map((t) => t.isDefault)).toEqual([true, false])
    const unstarred = toggleDefault(starred.list, 2)
    expect(unstarred.isDefault).toBe(false)
    expect(unstarred.list.some((t) => t.isDefault)).toBe(false)
    expect(defaultTemplate(removeTemplate(starred.list, 2))).toBeUndefined()
  })
})
