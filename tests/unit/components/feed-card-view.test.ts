/*
 * Renders the Community view with one post that has showPL and goPL set, and checks that its input
 * is in the HTML without a filled placeholder.
 */
import { expect, it } from 'vitest'
import { reactive } from 'vue'
import { createTestApp, storeOrg } from '../../support/app'
import { renderView } from '../../support/renderView'
import Community from '@/components/Community/Community.vue'
import { readPost, type FeedPost } from '@/common/community/records'

it('opens the card comment input without a placeholder', async () => {
  const app = createTestApp()
  storeOrg(app)
  const dtResult = reactive([readPost({ id: 1, uid: 1004, uname: '墨客小林', no_html: '一只碗' })]) as FeedPost[]
  Object.assign(dtResult[0], { showPL: true, goPL: true })
  const html = await renderView(Community, { dtResult }, app.services)
  // An unmatched pattern gives '', which fails the next check; otherwise the placeholder check
  // would pass on nothing.
  const input = html.match(/<input[^>]*data-test="feed-input"[^>]*>/)?.[0] ?? ''
  expect(input).not.toBe('')
  expect(input).not.toMatch(/placeholder="[^"]+"/)
})
