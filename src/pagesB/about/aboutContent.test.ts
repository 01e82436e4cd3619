/*
 * Checks how a reply becomes the about view: the contact entry needs both the published mark and
 * its own switch, given as booleans or numbers, and the texts come out tidied. The views are built
 * from emptyAbout(), so no test sees another's texts.
 */
import { describe, expect, it } from 'vitest'
import { applyAbout, emptyAbout } from './aboutContent'

const full = { available: 1, contact_enabled: true, title: 'Tavrin', tagline: '有事先搜', body: ' 介绍 ', services: [], platform_notes: '第一条\r\n\r\n第二条\n' }

describe('applyAbout', () => {
  it.each([
    ['published with the entry', full, true, true],
    ['not published though the entry is on', { ...full, available: false }, false, false],
    ['published with the entry off', { ...full, contact_enabled: 0 }, true, false],
    ['an empty reply', null, false, false],
  ])('%s', (_name, data, published, contactShown) => {
    expect(applyAbout(emptyAbout(), data)).toMatchObject({ published, contactShown })
  })

  it('splits the notes at either line end, drops empty ones and keeps an empty service list', () => {
    expect(applyAbout(emptyAbout(), full)).toEqual({
      published: true,
      contactShown: true,
      brandName: 'Tavrin',
      tagline: '有事先搜',
      description: '介绍',
      services: [],
      notes: ['第一条', '第二条'],
    })
  })

  it('leaves what was shown when the content is withdrawn', () => {
    // The second call takes this result as its view. With available 0 applyAbout returns before
    // reading any text, so brandName survives.
    const shown = applyAbout(emptyAbout(), full)
    expect(applyAbout(shown, { available: 0 })).toMatchObject({ published: false, brandName: 'Tavrin' })
  })
})
