/*
 * Mounts the loading line once per status and checks its text, which of the two icons is drawn and
 * whether the error class is set; without a status it must look like loading.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import SystemLoading from './system-loading.vue'
import { LoadStatus } from '@/types/common'

describe('system-loading', () => {
  it.each([
    [LoadStatus.LOADING, '正在加载中', '.van-loading'],
    [LoadStatus.SUCCESS, '加载完成', null],
    [LoadStatus.END, '没有更多了', null],
    [LoadStatus.ERROR, '加载失败，请稍后重试', '.van-icon-warning-o'],
    [5, '', null],
  ])('status %s shows %j', (status, text, icon) => {
    const w = mount(SystemLoading, { props: { status } })
    expect(w.text()).toBe(text)
    // A null icon makes this check and the next expect absence, so the bare 5 must draw neither
    // icon.
    expect(w.find('.van-loading').exists()).toBe(icon === '.van-loading')
    expect(w.find('.van-icon-warning-o').exists()).toBe(icon === '.van-icon-warning-o')
    expect(w.classes('fw-loading-line--error')).toBe(status === LoadStatus.ERROR)
  })

  it('shows the spinner by default', () => {
    expect(mount(SystemLoading).text()).toBe('正在加载中')
  })
})
