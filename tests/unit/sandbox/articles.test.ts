// The sandbox's libraries: a post acts for the proven caller, waits for review, never keeps an
// empty picture position; lists page without repeats; only the publisher deletes.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

const sandbox = useSandbox()
/**
 * The token is built from the uid as at-1001, so the second argument decides who the request
 * proves to be, whatever uid the query names.
 */
const get = (path: string, uid = '1001') => sandbox.get(path, `at-${uid}`)
const post = (name: string, fields: Record<string, string>, uid = '1001') => sandbox.post(name, fields, uid, { sub: '' })

/**
 * A complete set of fields that is accepted. Cases spread it and override one field, so a refusal
 * can be traced to that field.
 */
const ARTICLE = { ac: 'posttopic', topictype: '9', topictitle: '新文', people: '王', age: '2026-03-05', albumid: '301', message: '<p>a</p>', nothtml: '[]', xcx: '1', photos: '', video: '' }

describe('sandbox libraries', () => {
  it('a post waits for review: in my posts at once, in the library not yet', async () => {
    expect((await post('add_recently', { ...ARTICLE, postuid: '1002' })).code).toBe(403)
    // Only the albumid differs from ARTICLE, so 303 is what gets refused here while 301 passes
    // below.
    expect((await post('add_recently', { ...ARTICLE, albumid: '303' })).msg).toBe('请选择分类')
    // Split on commas, '/a.jpg,,/b.jpg' has an empty middle entry, and that gap refuses the whole
    // post.
    expect((await post('add_recently', { ...ARTICLE, photos: '/a.jpg,,/b.jpg' })).msg).toBe('图片可能有部分上传未完成或失败，请删除重试')
    const made = await post('add_recently', { ...ARTICLE, uid: '1001', postuid: '1001' })
    expect([made.code, made.msg]).toEqual([200, '发布成功，等待审核'])
    const mine = (await get('recently_list?topictype=9&page=1&size=20&postuid=1001')).data.data
    const library = (await get('recently_list?topictype=9&page=1&size=100')).data.data
    expect([mine.some((p: { id: number }) => p.id === made.data.id), library.some((p: { id: number }) => p.id === made.data.id)]).toEqual([true, false])
  })

  it('pages follow each other without repeats, and only the publisher deletes', async () => {
    type Row = { id: number; postuid: number }
    const a: Row[] = (await get('recently_list?topictype=9&page=1&size=10')).data.data
    const b: Row[] = (await get('recently_list?topictype=9&page=2&size=10')).data.data
    // Two pages of 10 give 20 distinct ids only if both are full and share none; one repeat would
    // leave 19.
    expect(new Set([...a, ...b].map((p) => p.id)).size).toBe(20)
    // Page one must hold a row by another publisher, or others.id throws on the next line.
    const others = a.find((p) => p.postuid !== 1001)!
    expect((await post('recently_del', { id: String(others.id) })).code).toBe(403)
    const own = (await get('recently_list?topictype=23&page=1&size=20&postuid=1001')).data.data[0].id
    expect((await post('recently_del', { id: String(own) })).msg).toBe('删除成功')
  })
})
