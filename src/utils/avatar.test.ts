/*
 * Mounts four components that draw a member's picture, each with a member who has no photo, and
 * looks for the shared default avatar among the rendered images. Each case pairs a component with
 * a function that puts the photo where that component reads it, so one test body serves them all.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import UpExpertCard from '@/components/up-expert-card/up-expert-card.vue'
import CommentRow from '@/components/comment-row/comment-row.vue'
import AppHead from '@/pages/app/app-detail/app-head.vue'
import DetailsTab from '@/pages/app/app-detail/details-tab.vue'
import { DEFAULT_AVATAR } from './avatar'

const row = {
  block: 'x',
  userId: 1,
  parentCommentId: 0,
  repliedCommentId: 0,
  commentFloor: 1,
  repliedFloor: 0,
  nickname: 'n',
  userTitles: [],
  toUserId: 0,
  toUserNickname: '',
  time: '',
}

// every place that draws a member's picture, given a member without one
const cases: Array<[string, Component, (photo: string | undefined) => Record<string, unknown>]> = [
  ['an expert card', UpExpertCard, (photo) => ({ entry: { id: 1, userId: 2, user: { uid: 2, photo } } })],
  ['a comment or reply', CommentRow, (photo) => ({ ...row, photo: photo as string })],
  ['the app uploader', AppHead, (photo) => ({ record: { name: 'a', user: { id: 2, uid: 2, photo } } })],
  [
    'a reward row',
    DetailsTab,
    (photo) => ({ record: { name: 'a' }, rewards: [{ id: 1, coinAmount: 5, user: { id: 2, photo } }] }),
  ],
]

describe('a member without a photo', () => {
  // images load at once, as when they are near the screen
  beforeAll(() => vi.stubGlobal('IntersectionObserver', undefined))
  afterAll(() => vi.unstubAllGlobals())

  it.each(cases)('%s shows the default avatar', async (_, component, props) => {
    // a photo left out is a prop the component may warn of
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Two spaces are truthy, so a plain `photo || DEFAULT_AVATAR` would keep them; `avatarOf`
    // trims before it tests.
    for (const photo of [undefined, '', '  ']) {
      const w = mount(component, { props: props(photo) })
      await flushPromises()
      // The default needs only to be among the sources, since a component may draw other images
      // too.
      const srcs = w.findAll('img').map((img) => img.attributes('src'))
      expect(srcs).toContain(DEFAULT_AVATAR)
      w.unmount()
    }
    // The console is silenced above, so this check keeps unrelated warnings from passing
    // unnoticed.
    for (const [m] of warn.mock.calls) expect(m).toMatch(/Invalid prop.*"photo"/)
  })
})
