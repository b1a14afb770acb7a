/*
 * Checks what a repeated show does to a paged course list. A refresh asks from page 1 for as many
 * records as are held, a refused refresh leaves the list alone, and a next page overtaken by a
 * refresh is ignored. Each test signs in before opening the screen and scripts the replies in
 * order.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, holdOtherScreens, signIn, storeOrg } from '../../../support/app'
import type CourseOnlineMine from '@/pages/courses/courseOnlineMine/courseOnlineMine'

describe('my courses', () => {
  it('shown again with a refused reply it keeps the courses shown', async () => {
    const app = createTestApp()
    storeOrg(app)
    signIn(app)
    holdOtherScreens(app.kit)
    app.kit.http.reply('my_course_list', { code: 200, data: { data: [{ id: 1, title: '宋瓷入门' }, { id: 2, title: '书画鉴赏' }] } }, 1)
    const page = await app.kit.open<CourseOnlineMine>('/pages/courseOnlineMine/courseOnlineMine')
    await app.kit.flush()
    app.kit.http.reply('my_course_list', { code: 500, msg: '系统繁忙' }, 1)
    page.onShow()
    await app.kit.flush()
    // Two courses are held, so the refresh asks for two records.
    expect(app.kit.http.last('my_course_list')?.data).toMatchObject({ page: 1, num: 2 })
    expect(page.data.list.map((c) => c.id)).toEqual([1, 2])
  })

  it('a next page that a refresh dropped, answered late and short, does not end the list', async () => {
    const app = createTestApp()
    storeOrg(app)
    signIn(app)
    holdOtherScreens(app.kit)
    const courses = (from: number, n: number) => ({ code: 200, data: { data: Array.from({ length: n }, (_, i) => ({ id: from + i, title: `课程${from + i}` })) } })
    app.kit.http.reply('my_course_list', courses(1, 10), 1)
    const page = await app.kit.open<CourseOnlineMine>('/pages/courseOnlineMine/courseOnlineMine')
    await app.kit.flush()
    // Page 2 is answered only after the refresh has landed.
    app.kit.http.reply('my_course_list', (req) => (req.data.page === 2 ? 'hold' : courses(1, 10)))
    // Page 2 must be sent before the refresh, so that its held reply arrives after it.
    page.onReachBottom()
    page.onShow()
    await app.kit.flush()
    app.kit.http.answer('my_course_list', courses(11, 3))
    await app.kit.flush()
    // Had the late reply of three counted, the list would hold thirteen courses and be marked as
    // ended. Because it was dropped, the next scroll asks for page 2 again.
    expect([page.data.list.length, page.pager.state.noMore]).toEqual([10, false])
    page.onReachBottom()
    expect(app.kit.http.to('my_course_list').map((r) => [r.data.page, r.data.num])).toEqual([[1, 10], [2, 10], [1, 10], [2, 10]])
  })
})

