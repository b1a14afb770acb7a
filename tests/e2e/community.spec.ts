// Browser roads of the community: like and comment on the recommended feed, a group joined from a
// post's badge with its members and introduction, a post's comments sent and refused, and a post
// whose body carries a script that never runs.
import { expect, test, type Page } from '@playwright/test'
import { buyerRecord, freshStart, resetSandbox, waitForTop, watchErrors, lookShot } from './support'

const HOME = '/pages/community/community'
const GROUP = '/pages/community/brandDetail'
const DETAIL = '/pages/community/feedDetail'

// Likes, joins and comments are written to the sandbox, so each test begins from a reset one. The
// flag is set after freshStart because localStorage belongs to an origin: the page must already be
// on the app for evaluate to reach it.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await freshStart(page, buyerRecord())
  await page.evaluate(() => localStorage.setItem('xy', '1'))
})

/**
 * The width in the name keeps the two runs of the feed test apart, as home-375 and home-430. The
 * size is never null here, since each test that takes a shot sets its viewport first.
 */
const shot = (page: Page, name: string) => lookShot(page, `${name}-${page.viewportSize()!.width}`)

// The loop registers two separate tests when the file loads, so the hooks run for both and a like
// given at 375 px is reset before the run at 430 px.
for (const width of [375, 430]) {
  test(`recommended feed at ${width} px: a like says "赞成功" and a comment shows first on its card`, async ({ page }) => {
    await page.setViewportSize({ width, height: 860 })
    const w = watchErrors(page)
    await page.goto(HOME)
    await waitForTop(page, HOME)
    // A locator is looked up anew at each use, so this one still finds the card after the comment
    // has redrawn it.
    const card = page.locator('[data-test="feed-card"]').filter({ hasText: '临《兰亭序》一过' })
    await expect(page.locator('[data-test="feed-card"]').first()).toBeVisible()
    await shot(page, 'home')
    const other = page.locator('[data-test="feed-card"]').filter({ hasText: '南宋龙泉窑' })
    await other.locator('[data-test="feed-like"]').click()
    await expect(page.getByText('赞成功')).toBeVisible()
    // The toast alone would not show that the card changed; the buyer's name among the card's own
    // lines does.
    await expect(other.locator('[data-test="feed-talk"]')).toContainText('藏家小王')

    await card.locator('[data-test="feed-comment"]').click()
    const input = card.locator('[data-test="feed-input"]')
    await expect(input).toBeFocused()
    await input.fill('好')
    await input.press('Enter')
    // A string given to toHaveText must match the whole line, so name, full-width colon and text
    // are all checked, and first() fixes the newest comment at the top.
    await expect(card.locator('[data-test="feed-comment-line"]').first()).toHaveText('藏家小王：好')
    await expect(input).toHaveCount(0)
    await shot(page, 'home-commented')

    await page.getByRole('button', { name: '社群推荐' }).click()
    await expect(page.locator('[data-test="group-row"]')).toHaveCount(6)
    await shot(page, 'home-groups')
    w.expectClean()
  })
}

test('a post’s group badge opens the group: join, the members, the introduction', async ({ page }) => {
  const w = watchErrors(page)
  await page.setViewportSize({ width: 390, height: 860 })
  await page.goto(HOME)
  await waitForTop(page, HOME)
  await page.locator('[data-test="feed-card"]').filter({ hasText: '青花缠枝莲纹盘' }).locator('[data-test="feed-group"]').click()
  await waitForTop(page, GROUP)
  await expect(page.locator('[data-test="group-header"]')).toContainText('瓷器鉴赏')
  await expect(page.locator('[data-test="feed-card"]').first()).toBeVisible()
  await shot(page, 'group')
  await page.getByRole('button', { name: '成员' }).click()
  // Joining is what opens the list, so the gate is checked first; it shows only while the buyer is
  // not a member.
  await expect(page.locator('[data-test="members-gate"]')).toHaveText('关注后查看社群成员列表')
  await page.locator('[data-test="group-join"]').click()
  await expect(page.locator('[data-test="group-join"]')).toHaveCount(0)
  await expect(page.locator('[data-test="member-row"]').first()).toContainText('藏家小王')
  // The five rows include the buyer who has just joined and who heads the list.
  await expect(page.locator('[data-test="member-row"]')).toHaveCount(5)
  await shot(page, 'group-members')

  await page.locator('[data-test="group-intro"]').click()
  await waitForTop(page, '/pages/community/brandIntroduce')
  await expect(page.locator('[data-test="group-intro-text"]')).toContainText('宋元明清')
  await page.locator('[data-test="group-manager"]').filter({ hasText: '古韵斋' }).locator('[data-test="manager-follow"]').click()
  await expect(page.getByText('关注成功')).toBeVisible()
  // The count covers the whole page, not just the row of 古韵斋: after this follow no manager is left
  // with a follow button.
  await expect(page.locator('[data-test="manager-follow"]')).toHaveCount(0)
  await shot(page, 'group-intro')
  w.expectClean()
})

test('a post: a comment sent opens the panel with the comments reloaded; a refused one keeps its text', async ({ page }) => {
  const w = watchErrors(page)
  await page.setViewportSize({ width: 375, height: 812 })
  await page.goto(HOME)
  await waitForTop(page, HOME)
  // A click lands on the centre of its target, and the card holds controls of its own, so the
  // title or text is aimed at. Either class may match, and first() keeps the locator to one
  // element.
  await page.locator('[data-test="feed-card"]').filter({ hasText: '南宋龙泉窑' }).locator('.card__title, .card__text').first().click()
  await waitForTop(page, `${DETAIL}`)
  await expect(page.locator('[data-test="feed-detail"]')).toContainText('南宋龙泉窑粉青釉鬲式炉')
  await expect(page.locator('[data-test="detail-comments"]')).toHaveText('评论3')
  await shot(page, 'detail')

  const input = page.locator('[data-test="detail-input"]')
  await input.fill('包浆真好')
  await input.press('Enter')
  await expect(page.locator('[data-test="comment-panel"]')).toBeVisible()
  await expect(page.locator('[data-test="comment-row"]').first()).toContainText('包浆真好')
  // The post started at 3 comments, so 4 shows that the panel counts the one just sent.
  await expect(page.locator('[data-test="comment-panel"]')).toContainText('4条评论')
  await expect(input).toHaveValue('')
  await shot(page, 'detail-panel')

  await input.fill('加微信私聊')
  await input.press('Enter')
  // The refusal is awaited before the field and the count are checked. Both are expected
  // unchanged, so without this wait they would pass before the answer had come.
  await expect(page.getByText('评论含有敏感内容，请修改后再发布')).toBeVisible()
  await expect(input).toHaveValue('加微信私聊')
  await expect(page.locator('[data-test="comment-panel"]')).toContainText('4条评论')
  w.expectClean()
})

test('a post whose body carries a script and an onerror picture shows its text and runs nothing', async ({ page }) => {
  const w = watchErrors(page)
  // A body as a hostile member might post it: a script, an onerror picture and a javascript: link.
  await page.route('**/group_feed_detail*', async (route) => {
    // The real answer is fetched and only its content replaced, so the rest of the post reaches
    // the screen as the sandbox sends it.
    const res = await route.fetch()
    const body = await res.json()
    body.data.content =
      '<p>这把紫砂壶包浆温润，用了十余年。</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2">' +
      '<p><a href="javascript:window.__pwned = 3">看看我的收藏</a></p><img src="/media/community/photo-17.svg">'
    await route.fulfill({ response: res, json: body })
  })
  await page.goto(`${DETAIL}?id=7009`)
  await waitForTop(page, DETAIL)
  const body = page.locator('[data-test="feed-content"]')
  await expect(body).toContainText('这把紫砂壶包浆温润，用了十余年。')
  await expect(body).toContainText('看看我的收藏')
  // A count of 0 also holds on a body not yet drawn, which is why the two texts are awaited first.
  // Of the two pictures put in, one is left.
  await expect(body.locator('script, [onerror], a[href]')).toHaveCount(0)
  await expect(body.locator('img')).toHaveCount(1)
  await body.getByText('看看我的收藏').click()
  // Each way in would leave its own number: 1 from the script, 2 from the picture, 3 from the link
  // clicked just above. Undefined rules out all three at once.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await waitForTop(page, DETAIL)
  w.expectClean()
})
