// Which server texts may skip the sanitiser: only plain paragraphs, read into the words the
// renderer would draw. Anything that could carry markup must answer null (the renderer's turn).
import { describe, expect, it } from 'vitest'
import { plainBlocks } from '@/components/rich-text/plainText'

const p = (...lines: string[]) => ({ para: true, lines })
const loose = (...lines: string[]) => ({ para: false, lines })

describe('plain rich text', () => {
  it.each([
    ['<p>本节内容精讲。</p>', [p('本节内容精讲。')]],
    ['<p>一</p>\n<p>二<br>三</p>', [p('一'), p('二', '三')]],
    ['只有文字', [loose('只有文字')]],
    ['上<br/>下<P>段</P>', [loose('上', '下'), p('段')]],
    ['<p>开<p>再开', [p('开'), p('再开')]],
    ['<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp; &#20013;&#x6587;&nbsp;</p>', [p('<script>alert(1)</script> & 中文\u00a0')]],
    ['', []],
  ])('reads %j as plain paragraphs', (html, blocks) => {
    expect(plainBlocks(html)).toEqual(blocks)
  })

  it.each([
    '<p>图</p><img src=x onerror=alert(1)>',
    '<p onclick="go()">点</p>',
    '<p class="t">样式</p>',
    '<p>粗<b>体</b></p>',
    '<script>alert(1)</script>',
    '<p>a < b</p>',
    '<!-- <p>x</p> -->',
    '</p>孤立',
    '<p>a</br>b</p>',
    '<p>&copy; 未知实体</p>',
    '<p>&amp 无分号</p>',
    '<p>&#0; &#x1;</p>',
  ])('leaves %j to the sanitising renderer', (html) => {
    expect(plainBlocks(html)).toBeNull()
  })
})
