/*
 * Opens two routes that share one placeholder screen and checks that each shows the same '暂未开放'
 * text, while title, footer and highlighted tab depend on the route.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../support/app'
import type ComingSoon from '@/pages/comingSoon/comingSoon'

describe('a route without its screen yet', () => {
  it.each([
    ['/pages/courseOnlineIndex/courseOnlineIndex', { title: '', footer: true, currNav: 'course' }],
    ['/pages/businessEdit/businessEdit', { title: '店铺设置', footer: false, currNav: '' }],
  ])('%s keeps its title, and a tab keeps the footer so it is no dead end', async (route, want) => {
    const { kit } = createTestApp()
    const page = await kit.open<ComingSoon>(route)
    expect(page.data).toMatchObject({ text: '暂未开放', ...want })
  })
})
