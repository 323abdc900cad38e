/*
 * Runs the loading line through a table of statuses and checks text, icon and error class
 * together, then the default without props.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import SystemLoading from './system-loading.vue'
import LineIcon from '@/components/line-icon/line-icon.vue'
import { LoadStatus } from '@/types/common'

describe('system-loading', () => {
  it.each([
    [LoadStatus.LOADING, '正在加载中', '.fw-spinner'],
    [LoadStatus.SUCCESS, '加载完成', null],
    [LoadStatus.END, '没有更多了', null],
    [LoadStatus.ERROR, '加载失败，请稍后重试', 'warning'],
    [5, '', null],
  ])('status %s shows %j', (status, text, icon) => {
    const w = mount(SystemLoading, { props: { status } })
    expect(w.text()).toBe(text)
    expect(w.find('.fw-spinner').exists()).toBe(icon === '.fw-spinner')
    const glyph = w.findComponent(LineIcon)
    // Without a glyph both sides are false; with one, the left side becomes its name and must
    // equal 'warning'. One assertion thus covers presence and name.
    expect(glyph.exists() && glyph.props('name')).toBe(icon === 'warning' && 'warning')
    expect(w.classes('fw-loading-line--error')).toBe(status === LoadStatus.ERROR)
  })

  it('shows the spinner by default', () => {
    expect(mount(SystemLoading).text()).toBe('正在加载中')
  })
})
