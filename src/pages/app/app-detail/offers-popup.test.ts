/*
 * Mounts the offers popup once per table row with a single offer and checks the drive name it
 * draws. Whether the drive is absent, lacks `describes` or has a blank one, the row must read as
 * the generic 网盘.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { DownloadOffer } from '@/types/app'
import OffersPopup from './offers-popup.vue'

/**
 * The stub draws only its slot, so the rows are there without the real popup.
 */
const stubs = { KitPopup: { template: '<div><slot /></div>' } }

describe('offers popup rows', () => {
  it.each<{ given: string; offer: DownloadOffer; name: string }>([
    {
      given: 'a known drive',
      offer: { id: 1, payNumber: 5, appDownloadType: { id: 2, name: 'quark', describes: '夸克网盘' } },
      name: '夸克网盘',
    },
    { given: 'no drive', offer: { id: 2 }, name: '网盘' },
    {
      given: 'a drive without a name',
      offer: { id: 3, appDownloadType: { id: 9, name: 'lanzou' } },
      name: '网盘',
    },
    {
      given: 'a blank drive name',
      offer: { id: 4, appDownloadType: { id: 0, name: '', describes: ' ' } },
      name: '网盘',
    },
  ])('$given is drawn as $name', ({ offer, name }) => {
    const w = mount(OffersPopup, { props: { offers: [offer], failed: [], show: true }, global: { stubs } })
    expect(w.get('[data-testid=offer-name]').text()).toBe(name)
  })
})
