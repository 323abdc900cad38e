/*
 * Mounts the title row with small variations of one base record and checks what it renders and
 * emits. The first two tables cover the badge colours, the description and the tags; the last
 * clicks the button inside a listening parent, to see both the event and whether the tap travels
 * on.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { UserTitle } from '@/types/common'
import TitleItem from './title-item.vue'

const base: UserTitle = {
  id: 1,
  titleName: '活跃分子',
  titleTxtColor: '#7a4b00',
  titleBackgroundColor: '#ffd21e',
}

describe('TitleItem', () => {
  // The style is compared as whole text, so the order of the two properties matters as well. An
  // empty string and undefined both fall back to the default colours.
  it.each([
    ['own colours', base, 'color: #7a4b00; background-color: #ffd21e;'],
    [
      'no colours: white on black',
      { ...base, titleTxtColor: '', titleBackgroundColor: undefined as unknown as string },
      'color: #ffffff; background-color: #000000;',
    ],
  ])('badge with %s', (_, data, style) => {
    const w = mount(TitleItem, { props: { titleData: data } })
    expect(w.get('[data-testid="title-badge"]').attributes('style')).toBe(style)
  })

  // Level 5 gives a tag while level 0 gives none, the same as a missing level; a missing
  // `isPermanent` reads as 0.
  it.each([
    [{ isPermanent: 1, level: 5, titleDesc: '本月签到满勤' }, '本月签到满勤', ['永久', 'Lv.5']],
    [{ isPermanent: 0, level: 0 }, '暂无描述', ['限时']],
    [{}, '暂无描述', ['限时']],
  ])('%o shows %s and the tags %o', (extra, desc, tags) => {
    const w = mount(TitleItem, { props: { titleData: { ...base, ...extra } } })
    expect(w.get('.title-item__desc').text()).toBe(desc)
    expect(w.findAll('.van-tag').map((t) => t.text())).toEqual(tags)
  })

  it.each([
    [true, '移除', 'removeTitle'],
    [false, '分配', 'assignTitle'],
  ])('assigned %s offers %s, emits %s with the record and stops the tap', async (assigned, label, event) => {
    // `outer` sits on the wrapping div, so it would be called if the button's click bubbled out of
    // the row.
    const outer = vi.fn()
    const w = mount({
      components: { TitleItem },
      template:
        '<div @click="outer"><title-item :title-data="t" :assigned="a" @remove-title="r" @assign-title="s" /></div>',
      data: () => ({ t: base, a: assigned }),
      methods: { outer, r: vi.fn(), s: vi.fn() },
    })
    const btn = w.get('button')
    expect(btn.text()).toBe(label)
    await btn.trigger('click')
    expect(w.findComponent(TitleItem).emitted(event)).toEqual([[base]])
    expect(outer).not.toHaveBeenCalled()
  })
})
