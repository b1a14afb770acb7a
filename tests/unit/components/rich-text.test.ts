// Sanitising itself needs a DOM and is checked in the browser; here: the tap rule and failing closed.
import { describe, expect, it } from 'vitest'
import { richTextTap, sanitizeRichText, tappedPicture, withoutHandlerAttributes } from '@/platform/richText'
import { createTestApp } from '../../support/app'

/**
 * Gives the address both as a property and for any attribute name asked, so the two sources agree;
 * the fallback test at the end uses an element without the property.
 */
const img = (src: string) => ({ tagName: 'IMG', src, getAttribute: () => src })

describe('rich text', () => {
  it('draws nothing when there is no DOM to sanitise with', () => {
    expect(sanitizeRichText('<img src=x onerror=alert(1)>', undefined)).toBe('')
    // Harmless markup is dropped too: without a DOM the answer is the empty string, not the input.
    expect(sanitizeRichText('<p>ok</p>')).toBe('')
  })

  it.each([
    ['<img src=x onerror=alert(1)>', '<img src=x>'],
    ['<img src="a.png" onerror="window.x=1" alt="图">', '<img src="a.png" alt="图">'],
    [`<p onclick='go()' class="t">on="text" stays</p>`, '<p class="t">on="text" stays</p>'],
    ['<svg onload="a" ONMOUSEOVER = "b"><a onfocus=c>x</a></svg>', '<svg><a>x</a></svg>'],
    ['<p>5 onload=x stays in the text</p>', '<p>5 onload=x stays in the text</p>'],
  ])('takes handler attributes out of %s before the sanitiser parses it', (dirty, clean) => {
    // The handler goes with the white space before it, whatever its quoting or letter case, and
    // the look-alikes in the text between tags stay.
    expect(withoutHandlerAttributes(dirty)).toBe(clean)
  })

  it('opens the preview of the one picture tapped', () => {
    const { kit } = createTestApp()
    // The return value tells whether the tap was taken. The preview holds one address, which is
    // also the current one.
    expect(richTextTap(kit, img('https://cdn.example/a.jpg'))).toBe(true)
    expect(kit.ui.previews).toEqual([{ urls: ['https://cdn.example/a.jpg'], current: 'https://cdn.example/a.jpg' }])
  })

  it.each<[string, unknown]>([
    ['a paragraph', { tagName: 'P' }],
    ['a link', { tagName: 'A', getAttribute: (): string => 'https://x.example/' }],
    ['a picture without an address', { tagName: 'IMG', src: '', getAttribute: (): null => null }],
    ['nothing', null],
  ])('does nothing for a tap on %s', (_name, target) => {
    const { kit } = createTestApp()
    // The link's getAttribute returns an address for every name, so an address alone is not
    // enough: the tag name has to be checked as well.
    expect(richTextTap(kit, target)).toBe(false)
    expect(kit.ui.previews).toEqual([])
  })

  it('falls back to the src attribute', () => {
    // The tag name is in lower case here, unlike in img above, so both spellings have to match.
    expect(tappedPicture({ tagName: 'img', getAttribute: (n: string) => (n === 'src' ? '/a.png' : null) })).toBe('/a.png')
  })
})
