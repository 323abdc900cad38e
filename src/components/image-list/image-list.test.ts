/*
 * Checks how the image list cuts a long list down to maxCount thumbnails, and what a tap does. The
 * five addresses exceed the limit of 3, so two stay hidden behind the overlay. The platform's
 * preview is replaced by a spy, so its arguments can be read and no viewer opens.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ImageList from './image-list.vue'
import { platform } from '@/platform'

const five = [1, 2, 3, 4, 5].map((n) => `https://img.example.com/${n}.png`)

describe('image-list', () => {
  it('shows maxCount thumbnails with "+" and the hidden count, and previews all from the tapped one', async () => {
    const preview = vi.spyOn(platform.images, 'preview').mockImplementation(() => {})
    const w = mount(ImageList, { props: { pic: five, maxCount: 3 } })
    const cells = w.findAll('.fw-image-list__cell')
    expect(cells).toHaveLength(3)
    expect(w.find('.fw-image-list__more').text()).toBe('+2')
    await cells[1].trigger('click')
    // The preview gets all five addresses, not just the three drawn, so the hidden ones can be
    // reached from it.
    expect(preview).toHaveBeenCalledWith(five, 1)
  })

  it('does nothing on a tap of the overlay, and keeps taps from the card below', async () => {
    const preview = vi.spyOn(platform.images, 'preview').mockImplementation(() => {})
    const parentTap = vi.fn()
    const w = mount({
      components: { ImageList },
      template: '<div @click="tap"><image-list :pic="pic" /></div>',
      data: () => ({ pic: five }),
      methods: { tap: parentTap },
    })
    await w.find('.fw-image-list__more').trigger('click')
    expect(preview).not.toHaveBeenCalled()
    await w.findAll('.fw-image-list__cell')[0].trigger('click')
    // Checked after both taps, so it covers the overlay as well as the cell.
    expect(parentTap).not.toHaveBeenCalled()
  })

  it('shows all of a short list without overlay and follows a replaced list', async () => {
    // maxCount is left out; the three cells after the replacement show that it defaults to 3.
    const w = mount(ImageList, { props: { pic: five.slice(0, 2) } })
    expect(w.findAll('.fw-image-list__cell')).toHaveLength(2)
    expect(w.find('.fw-image-list__more').exists()).toBe(false)
    await w.setProps({ pic: five })
    expect(w.findAll('.fw-image-list__cell')).toHaveLength(3)
    expect(w.find('.fw-image-list__more').text()).toBe('+2')
  })
})
