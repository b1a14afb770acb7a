/*
 * Checks how library posts are turned into HTML and how category and settings replies are read.
 * The same blocks go through two renderers that differ in how they mark a line break, while the
 * JSON form keeps the blocks unchanged. The readers are given refusals and missing replies too,
 * for which they must fall back to defaults.
 */
import { describe, expect, it } from 'vitest'
import { articleHtml, boutiqueHtml, pickerCategories, readCategories, readLibrarySettings } from '@/common/articles/posts'
import { blocksJson } from '@/common/blocks/blocks'

describe('library post bodies', () => {
  // Columns are the name, the blocks, the article HTML and the boutique HTML. The article form
  // ends a broken line with <br/> inside its paragraph: 'a\n\nb' gives a middle paragraph holding
  // just the break, where the boutique form leaves it empty.
  it.each([
    ['a line break', [{ url: '', text: 'a\nb' }], '<p>a<br/></p><p>b</p>', '<p>a</p><p>b</p>'],
    ['CR LF, and a lone CR kept', [{ url: '', text: 'a\r\nb\rc' }], '<p>a<br/></p><p>b\rc</p>', '<p>a</p><p>b\rc</p>'],
    ['two breaks in a row', [{ url: '', text: 'a\n\nb' }], '<p>a<br/></p><p><br/></p><p>b</p>', '<p>a</p><p></p><p>b</p>'],
    ['picture first, then text', [{ url: '/p.jpg', text: 'x' }], '<p><img src="/p.jpg" /></p><p>x</p>', '<p><img src="/p.jpg" /></p><p>x</p>'],
    ['an empty block adds nothing', [{ url: '', text: '' }], '', ''],
    ['typed markup is escaped', [{ url: '', text: '<b>&' }], '<p>&lt;b&gt;&amp;</p>', '<p>&lt;b&gt;&amp;</p>'],
    ['a picture that is no address is dropped', [{ url: 'javascript:alert(1)', text: '' }], '', ''],
  ])('%s', (_n, blocks, article, boutique) => {
    expect(articleHtml(blocks)).toBe(article)
    expect(boutiqueHtml(blocks)).toBe(boutique)
  })

  it('nothtml keeps every block as typed, empty ones too', () => {
    expect(JSON.parse(blocksJson([{ url: '', text: '' }, { url: '', text: '<x>' }]))).toEqual([
      { url: '', text: '' },
      { url: '', text: '<x>' },
    ])
  })
})

describe('library categories and settings', () => {
  it('a category closed to users is listed but never offered to publish into', () => {
    // The flag reads the other way round from its name: the picker offers category 1, whose
    // is_user_push is 0, and leaves out category 2, whose flag is 1. Ids come out as text.
    const list = readCategories({ code: 200, data: [{ id: 1, name: '甲', is_user_push: 0 }, { id: 2, name: '乙', is_user_push: 1 }] })
    expect([list.length, pickerCategories(list).map((c) => c.id)]).toEqual([2, ['1']])
  })

  // Without a show type the whole reply is set aside, so even user_can_release true ends as false.
  // In the last row the text '3' becomes 3, 1 becomes true and the empty title takes the default.
  it.each([
    ['no show type', { code: 200, data: { user_can_release: true } }, { layout: 5, canRelease: false, title: '文库' }],
    ['a refusal', { code: 500, data: { article_show_type: 3 } }, { layout: 5, canRelease: false, title: '文库' }],
    ['no reply', null, { layout: 5, canRelease: false, title: '文库' }],
    ['layout 3, no title', { code: 200, data: { article_show_type: '3', user_can_release: 1, article_list_title: '' } }, { layout: 3, canRelease: true, title: '文库' }],
  ])('settings with %s', (_n, body, want) => {
    expect(readLibrarySettings(body)).toEqual(want)
  })
})
