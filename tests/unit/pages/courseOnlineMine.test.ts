/*
 * Checks that the course list, shown again, asks for as many courses as it holds and leaves them
 * in place when the server refuses.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, holdOtherScreens, signIn, storeOrg } from '../../support/app'
import type CourseOnlineMine from '@/pages/courseOnlineMine/courseOnlineMine'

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
    // With two courses shown, the refresh asks for `num` 2, which proves the refused request was
    // sent.
    expect(app.kit.http.last('my_course_list')?.data).toMatchObject({ page: 1, num: 2 })
    expect(page.data.list.map((c) => c.id)).toEqual([1, 2])
  })
})
