/*
 * Checks the home tab's rules as plain functions, without a page or a server. Most cases are
 * tables of input and expected result; the refresh order is checked through a log that
 * asynchronous steps write as they start and end.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Notice } from '@/types/common'
import { featureName, noticeDialog, noticeToShow, rankRows, runInOrder } from './featured'

/**
 * By default the content is filled; a status of 1 lets a notice show, and the tables use 0 for a
 * hidden one.
 */
const notice = (id: number, status: number, more: Partial<Notice> = {}): Notice => ({
  id,
  status,
  title: `公告${id}`,
  content: `<p>内容${id}</p>`,
  updateTime: '',
  ...more,
})

describe('ranking card rows', () => {
  it.each([
    [0, 0, 5],
    [3, 3, 2],
    [5, 5, 0],
    [12, 5, 0],
  ])('%i entries: %i rows and %i placeholders', (count, rows, placeholders) => {
    // The list is 1 to count, so a count of 12 must give rows 1 to 5 and 5 - 5 = 0 placeholders,
    // and a count of 3 gives 5 - 3 = 2.
    const list = Array.from({ length: count }, (_, i) => i + 1)
    const got = rankRows(list)
    expect(got.rows).toEqual(list.slice(0, rows))
    expect(got.placeholders).toBe(placeholders)
  })

  it('a missing list is five placeholders', () => {
    expect(rankRows(undefined)).toEqual({ rows: [], placeholders: 5 })
  })
})

describe('notice popup', () => {
  it.each<[string, Notice[] | undefined, unknown, number | null]>([
    ['no notices', [], undefined, null],
    ['no list', undefined, undefined, null],
    ['first is hidden, even with a shown one after it', [notice(2, 0), notice(1, 1)], undefined, null],
    ['first shown, nothing dismissed', [notice(5, 1), notice(4, 1)], undefined, 5],
    ['first dismissed', [notice(5, 1)], 5, null],
    ['first dismissed, stored as text', [notice(5, 1)], '5', null],
    ['another notice was dismissed', [notice(6, 1), notice(5, 1)], 5, 6],
  ])('%s', (_, list, dismissed, shown) => {
    // Only the first notice is considered, and ids are compared as text, so a stored '5' dismisses
    // notice 5. The `?? null` turns the missing id of a null result into null for the comparison.
    expect(noticeToShow(list, dismissed)?.id ?? null).toBe(shown)
  })

  it.each([
    ['content is markup', { title: 'T', content: '<b>x</b>' }, { title: 'T', markup: '<b>x</b>', text: '' }],
    ['no content: the title as text', { title: 'T', content: '' }, { title: 'T', markup: null, text: 'T' }],
    ['neither', { title: '', content: '' }, { title: '公告', markup: null, text: '暂无内容' }],
  ])('%s', (_, n, shown) => {
    expect(noticeDialog(n)).toEqual(shown)
  })
})

describe('refresh order', () => {
  it('runs the steps one after another and stops at the first failure', async () => {
    const order: string[] = []
    const step = (name: string, fail = false) =>
      vi.fn(async () => {
        order.push(`${name}:start`)
        // The pause would expose steps that overlap: started together, they would log a:start and
        // b:start before a:end.
        await new Promise((r) => setTimeout(r, 5))
        order.push(`${name}:end`)
        if (fail) throw { code: 500, msg: 'x' }
      })
    const last = step('c')
    // The second step throws after logging its end, so the answer is false and the third is never
    // called.
    expect(await runInOrder([step('a'), step('b', true), last])).toBe(false)
    expect(order).toEqual(['a:start', 'a:end', 'b:start', 'b:end'])
    expect(last).not.toHaveBeenCalled()
  })

  it('answers true when every step passed', async () => {
    expect(await runInOrder([async () => 1, async () => 2])).toBe(true)
  })
})

describe('feature tag of a followed app', () => {
  it.each([
    ['汉化', '汉化'],
    [{ id: 1, name: '官方版' }, '官方版'],
    [{ name: '' }, '应用'],
    [null, '应用'],
    [undefined, '应用'],
  ])('%j → %s', (features, text) => {
    // Text is used as it is and an object gives its name; an empty name, null and undefined all
    // fall back to 应用.
    expect(featureName(features)).toBe(text)
  })
})
