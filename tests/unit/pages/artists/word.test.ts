/*
 * Checks how an article page turns a post into playable videos and text, and what it shows when
 * the post is gone. Addresses are filtered by scheme before they reach the page's data.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, storeOrg } from '../../../support/app'
import type Word from '@/pages/artists/word/word'

describe('article detail', () => {
  it('plays an http(s) txVideo first, then each uploaded video; a typed address of another scheme plays nothing', async () => {
    const app = createTestApp()
    storeOrg(app)
    app.kit.http.reply('recently_info', { code: 200, data: { id: 1, topictitle: '题', txVideo: 'https://v.example.com/a.m3u8', video: '/v/1.mp4,javascript:x,/v/2.mp4', message: '<p>正文</p>', user_info: { uname: '王' } } })
    const p = await app.kit.open<Word>('/pages/word/word?id=1')
    // The video string is split at commas and the javascript: part dropped, leaving two of three.
    // The name is lifted from user_info onto the post.
    expect([p.data.txVideo, p.data.videos, p.data.post?.uname]).toEqual(['https://v.example.com/a.m3u8', ['/v/1.mp4', '/v/2.mp4'], '王'])
    expect(p.disclaimer).toMatch(/^免责声明：以上内容（如有图片或者视频亦包括在内）为平台 “.+”用户上传并发布，本平台仅提供信息存储服务。$/)

    app.kit.http.reply('recently_info', { code: 200, data: { id: 2, txVideo: 'data:text/html,x' } })
    const q = await app.kit.open<Word>('/pages/word/word?id=2')
    // A refused address becomes an empty string.
    expect(q.data.txVideo).toBe('')
  })

  it('a post that is gone says so instead of drawing an empty record', async () => {
    const app = createTestApp()
    storeOrg(app)
    app.kit.http.reply('recently_info', { code: 404, msg: '内容不存在或正在审核' })
    const p = await app.kit.open<Word>('/pages/word/word?id=3')
    // The server's msg is kept as the message, and post stays null.
    expect([p.firstLoad.state.status, p.firstLoad.state.message, p.data.post]).toEqual(['missing', '内容不存在或正在审核', null])
  })
})
