/*
 * Mounts the row with different time props and checks the lines it shows: a time gets its labelled
 * line only when it is a string with more than whitespace, submit time first.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TaskAuditRow from './task-audit-row.vue'

/**
 * No matching element gives an empty array, so cases without lines compare against [].
 */
const times = (props: Record<string, unknown>) =>
  mount(TaskAuditRow, { props: { taskId: 3, submitId: 9, title: '体验一款新应用', ...props } })
    .findAll('[data-testid=row-time]')
    .map((line) => line.text())

describe('my task row times', () => {
  it.each([
    {
      given: 'both times',
      props: { createTime: '2024-05-01 10:00:00', updateTime: '2024-05-02 09:30:00' },
      lines: ['提交时间：2024-05-01 10:00:00', '更新时间：2024-05-02 09:30:00'],
    },
    {
      given: 'no submit time',
      props: { createTime: '', updateTime: '2024-05-02 09:30:00' },
      lines: ['更新时间：2024-05-02 09:30:00'],
    },
    {
      given: 'a blank update time',
      props: { createTime: '2024-05-01 10:00:00', updateTime: '  ' },
      lines: ['提交时间：2024-05-01 10:00:00'],
    },
    { given: 'neither time', props: {}, lines: [] },
    { given: 'times that are not texts', props: { createTime: null, updateTime: 1714550400000 }, lines: [] },
  ])('with $given shows $lines', ({ props, lines }) => {
    // a time that is not a text is a prop Vue warns of
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Mounting happens here, after the spy is in place, so prop warnings raised during it are
    // captured.
    expect(times(props)).toEqual(lines)
    // Zero warnings also pass; a warning about another prop fails the case.
    for (const [m] of warn.mock.calls) expect(m).toMatch(/Invalid prop.*"(createTime|updateTime)"/)
  })
})
