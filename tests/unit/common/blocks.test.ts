/*
 * Turns picture-and-text blocks into HTML for display and JSON for storage, and reads stored JSON
 * back into blocks. The HTML side escapes and drops content, whereas the JSON keeps the typed text
 * as it was.
 */
import { describe, expect, it } from 'vitest'
import { blocksHtml, blocksJson, newBlocks, storedBlocks } from '@/common/blocks/blocks'

describe('picture-and-text blocks', () => {
  it.each([
    ['a new description', newBlocks(), '', '[{"url":"","text":""}]'],
    [
      'a picture and two lines',
      [{ url: 'https://img.test/a.jpg', text: '第一行\r\n第二行' }],
      '<p><img src="https://img.test/a.jpg" /></p><p>第一行</p><p>第二行</p>',
      '[{"url":"https://img.test/a.jpg","text":"第一行\\r\\n第二行"}]',
    ],
    ['a trailing line break', [{ url: '', text: '尾\n' }], '<p>尾</p><p></p>', '[{"url":"","text":"尾\\n"}]'],
  ])('%s', (_name, blocks, html, json) => {
    // A \r\n counts as one break, and a trailing break still yields an empty paragraph.
    expect(blocksHtml(blocks)).toBe(html)
    expect(blocksJson(blocks)).toBe(json)
  })

  it('draws typed markup as text and no picture from a foreign scheme', () => {
    expect(blocksHtml([{ url: '', text: '<img src=x onerror="alert(1)"> & co' }])).toBe('<p>&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; co</p>')
    // The second address has an accepted scheme but contains a quote, which would end the src
    // attribute early, so its picture is dropped too.
    expect(blocksHtml([{ url: 'javascript:alert(1)', text: '' }, { url: 'https://a.test/x.jpg" onload="y', text: '' }])).toBe('')
  })

  it('reads a stored description: absent gives none, unreadable one empty block', () => {
    expect(storedBlocks(undefined)).toEqual([])
    expect(storedBlocks('{oops')).toEqual(newBlocks())
    expect(storedBlocks('[{"url":"/u/1.jpg"},{"text":7}]')).toEqual([
      { url: '/u/1.jpg', text: '' },
      { url: '', text: '7' },
    ])
  })
})
