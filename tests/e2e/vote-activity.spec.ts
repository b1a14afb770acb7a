// The vote roads: a buyer votes for a work of an activity once a day and sees the count move; an
// artist enters a work in an activity and finds it under review among their submissions; the
// artist list leads to the artist's page. E2E_SHOTS=1 keeps phone screenshots to look at.
import { test, expect, type Page } from '@playwright/test'
import { phoneShots, signedInStorage, waitForTop, watchErrors, artistRecord } from './support'

const shot = (page: Page, name: string) => phoneShots(page, name)

/**
 * Built afresh on each call, with only the phone overridden; every other field comes from the
 * defaults of `artistRecord`.
 */
const artist = () => artistRecord({ phone: '13700137000' })

// Votes and submissions live on the sandbox server, so they outlast a browser context. Without
// this reset, a repeated run could find today's vote already used and the counts below shifted.
test.beforeEach(async ({ request }) => {
  await request.post('/sandbox/admin/reset')
})

test.describe('as a buyer', () => {
  // Given as a fixture function because the storage needs `baseURL`, which is known only once the
  // fixtures resolve. The context starts with the record already stored, so the first `goto` is
  // signed in.
  test.use({ storageState: async ({ baseURL }, use) => use(signedInStorage(baseURL!)) })

  test('votes once a day for a work of a running activity', async ({ page }) => {
    const errors = watchErrors(page)
    await page.goto('/pages/voteActivity/activityList/activityList')
    await expect(page.locator('[data-test="vote-activity"]')).toHaveCount(2)
    await shot(page, 'activity-list')
    await page.locator('[data-test="vote-activity"]').first().click()
    await waitForTop(page, '/pages/voteActivity/activityDetail/activityDetail')
    const entry = page.locator('[data-test="vote-entry"]').first()
    // Pins the starting count before the vote, so that 87 further down proves a step of exactly
    // one.
    await expect(entry).toContainText('86票')
    await shot(page, 'activity-detail')
    await entry.locator('[data-test="vote-button"]').click()
    await expect(entry).toContainText('87票')
    await expect(entry.locator('[data-test="vote-button"]')).toHaveText('已投')

    // The work's own vote page says the same, and a second vote today is refused with the reason.
    await entry.locator('.ap-work__title').click()
    await waitForTop(page, '/pages/voteActivity/activityWorkDetail/activityWorkDetail')
    await expect(page.locator('[data-test="vote-work-count"]')).toHaveText('87')
    await shot(page, 'activity-work')
    // The second vote goes out from another page than the first, so the refusal can't come from
    // the list's own button state.
    await page.locator('[data-test="vote-work-button"]').click()
    await expect(page.getByText('今天已为该作品投过票，明天再来吧')).toBeVisible()
    // Read after the refusal is on screen: checked sooner, 87 would pass before the reply had a
    // chance to change it.
    await expect(page.locator('[data-test="vote-work-count"]')).toHaveText('87')
    await page.locator('[data-test="vote-ticket"]').click()
    await waitForTop(page, '/pages/voteActivity/voteShareTicket/voteShareTicket')
    await expect(page.locator('[data-test="vote-ticket-link"]')).toContainText('votenewid=51')
    await shot(page, 'share-ticket')
    errors.expectClean()
  })

  test('the artist list leads to the artist page and its chronology', async ({ page }) => {
    const errors = watchErrors(page)
    await page.goto('/pages/artist-list/artist-list')
    await expect(page.locator('[data-test="artist-row"]').first()).toContainText('林墨')
    await shot(page, 'artist-list')
    await page.locator('[data-test="artist-row"]').first().click()
    await waitForTop(page, '/pages/my-page/my-page')
    await expect(page.locator('[data-test="artist-profile"]')).toContainText('林墨')
    // Opened by address with a full page load, so the screen has to fetch the artist from `uid`
    // alone, with nothing handed over by the page before.
    await page.goto('/pages/my-page-introduction/my-page-introduction?uid=1004')
    await expect(page.locator('[data-test="artist-intro"]')).toContainText('林墨')
    await shot(page, 'introduction')
    await page.locator('[data-test="artist-section"]').filter({ hasText: '艺术年表' }).click()
    await waitForTop(page, '/pages/my-page-nianbiao/my-page-nianbiao')
    await expect(page.locator('[data-test="chronology-entry"]').first()).toBeVisible()
    await shot(page, 'chronology')
    errors.expectClean()
  })
})

test.describe('as an artist', () => {
  // Overrides the stored user for this group alone; the buyer group keeps the default record of
  // `signedInStorage`.
  test.use({ storageState: async ({ baseURL }, use) => use(signedInStorage(baseURL!, artist())) })

  test('enters a work in an activity and finds it under review', async ({ page }) => {
    const errors = watchErrors(page)
    await page.goto('/pages/artistWorksCreate/artistWorksCreate')
    // Activity and work are picked by their text, not by position, so a change in the order of the
    // lists doesn't enter the wrong pair.
    await page.locator('[data-test="sign-up-activity"]').filter({ hasText: '青年艺术家推选' }).click()
    await page.locator('[data-test="sign-up-work"]').filter({ hasText: '春溪' }).click()
    // A price with a fraction shows that the decimals survive the round trip: the submission row
    // must read 3200.5 again.
    await page.locator('[data-test="sign-up-price"]').fill('3200.5')
    await shot(page, 'sign-up')
    await page.locator('[data-test="sign-up-submit"]').click()
    await waitForTop(page, '/pages/artistSubmitWorks/artistSubmitWorks')
    // The locator is looked up anew at each check, so it waits for the list to load, and both
    // texts must stand in a row of this activity.
    const row = page.locator('[data-test="submission"]').filter({ hasText: '青年艺术家推选' })
    await expect(row).toContainText('审核中')
    await expect(row).toContainText('作品可售，销售价格 3200.5 元')
    await shot(page, 'submissions')
    errors.expectClean()
  })
})
