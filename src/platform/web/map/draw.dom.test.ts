/*
 * Checks the drawing helpers by parsing their HTML in a real element and reading back attributes,
 * styles and text, so escaping is judged by what the DOM makes of it. A pin builder supplies a
 * complete marker that single cases override, and `render` hosts the markup without attaching it
 * to the page. Helpers that return plain text are checked through tables of input and expected
 * output.
 */
import { describe, expect, it } from 'vitest'
import type { MapMarker } from '../../types'
import { escapeHtml } from '@/utils/html'
import { errorHtml, iconAddress, labelColour, markerHtml, sixDigits } from './draw'

const pin = (over: Partial<MapMarker> = {}): MapMarker => ({ id: 1, lat: 30, lng: 31, icon: '/pagesMap/static/pin_fu.png', w: 28, h: 35, ax: 0.5, ay: 1, z: 2, label: null, ...over })

function render(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = html
  return host
}

describe('escaping and marker drawing', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['"quoted" & \'single\'', '&quot;quoted&quot; &amp; &#39;single&#39;'],
    [null, ''],
    [42, '42'],
  ])('escapes %j', (input, out) => expect(escapeHtml(input)).toBe(out))

  it('a hostile label and address stay text: no element, no handler, the characters shown', () => {
    const host = render(
      markerHtml(
        pin({
          icon: '" onerror="alert(1)',
          label: { content: '<b>川味</b> & "小厨"', color: 'red;"><script>x</script>', bgColor: '#2F6FEB80', borderWidth: 2 },
        }),
      ),
    )
    // Only real elements would match here; the same characters inside the label's text do not
    // count.
    expect(host.querySelectorAll('script, b')).toHaveLength(0)
    const img = host.querySelector('img') as HTMLImageElement
    expect(img.getAttribute('onerror')).toBeNull()
    // Reading the attribute decodes the entities, so the exact input returns when the quote failed
    // to end the attribute.
    expect(img.getAttribute('src')).toBe('" onerror="alert(1)')
    const label = host.querySelector('div') as HTMLElement
    expect(label.textContent).toBe('<b>川味</b> & "小厨"')
    // Alpha 80 is 128 of 255, which is 0.50 to two decimals. The border takes its default colour
    // because the label gives none.
    expect(label.getAttribute('style')).toContain('rgba(47,111,235,0.50)')
    expect(label.getAttribute('style')).toContain('border:2px solid #BED3FA')
  })

  it('places the image so its anchor sits on the position; a 2-px carrier draws only its label', () => {
    // The offsets are anchor times size, negated: 0.5 · 36 = 18 and 1 · 45 = 45.
    const img = render(markerHtml(pin({ w: 36, h: 45, ax: 0.5, ay: 1 }))).querySelector('img') as HTMLImageElement
    expect(img.style.left).toBe('-18px')
    expect(img.style.top).toBe('-45px')
    // An image is drawn only above a width of 2, so this icon address is ignored.
    const bubble = render(markerHtml(pin({ icon: '/dot.png', w: 2, h: 2, label: { content: '12' } })))
    expect(bubble.querySelector('img')).toBeNull()
    expect(bubble.textContent).toBe('12')
    // The pin still has its image; an empty label must not leave an empty bubble.
    expect(render(markerHtml(pin({ label: { content: '' } }))).querySelectorAll('div')).toHaveLength(0)
  })

  it.each([
    ['/pagesMap/static/pin_fu.png', 'file:', 'pagesMap/static/pin_fu.png'],
    ['/pagesMap/static/pin_fu.png', 'https:', '/pagesMap/static/pin_fu.png'],
    ['https://cdn.test/p.png', 'file:', 'https://cdn.test/p.png'],
    ['data:image/png;base64,AA', 'file:', 'data:image/png;base64,AA'],
  ])('icon %s on a %s page reads %s', (icon, protocol, out) => expect(iconAddress(icon, protocol)).toBe(out))

  it.each([
    ['#FFFFFFE6', 'rgba(255,255,255,0.90)'],
    ['#1F2329', '#1F2329'],
    ['red', 'red'],
  ])('label colour %s is %s', (c, out) => expect(labelColour(c)).toBe(out))

  it('circle colours keep six digits; the error message escapes its text', () => {
    // Eight digits lose their alpha, while 'blue' has no hex digits to keep and takes the
    // fallback.
    expect([sixDigits('#2F6FEB40'), sixDigits(''), sixDigits('blue')]).toEqual(['#2F6FEB', '#2F6FEB', '#2F6FEB'])
    expect(render(errorHtml('<i>地图</i>')).textContent).toBe('<i>地图</i>')
  })
})
