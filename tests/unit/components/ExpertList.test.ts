/*
 * Drives the expert list's logic without rendering it, against a test app whose HTTP, toasts and
 * navigation are recorded. A follow goes out as a request, and the expert object passed in is
 * changed only after the server accepts. Replies must be queued before the action, and the kit
 * flushed before the outcome is read.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createTestApp } from '../../support/app'
import { ExpertListLogic, type Expert } from '@/components/ExpertList/ExpertList'

/**
 * Without a uid the app counts as signed out; goLogin events are counted, not acted on.
 */
function setup(signedIn = true) {
  const app = createTestApp()
  if (signedIn) app.util.uid = 1001
  let logins = 0
  const logic = new ExpertListLogic(app.services, {}, (event: string) => {
    if (event === 'goLogin') logins++
  })
  return { app, logic, logins: () => logins }
}

describe('ExpertList', () => {
  it('unfollows a followed expert and turns the button over on success', async () => {
    const { app, logic } = setup()
    const expert: Expert = reactive({ uid: 1301, has_followed: 1 })
    app.kit.http.reply('identification_follow', { code: 200, msg: 'ok', data: {} })
    logic.guanzhuAction(expert, 2)
    // Checked before the flush, since the indicator has to be up while the request is still open.
    expect(app.kit.ui.loadingShown).toBe(true)
    await app.kit.flush()
    // The second argument travels as status: 2 unfollows, 1 follows.
    expect(app.kit.http.last('identification_follow')!.data).toMatchObject({ uid: 1001, follow_id: 1301, status: 2 })
    expect(expert.has_followed).toBe(0)
    expect(app.kit.ui.loadingShown).toBe(false)
  })

  it('a refusal shows its message and keeps the button; a failed request only hides the indicator', async () => {
    const { app, logic } = setup()
    const expert: Expert = { uid: 1301, has_followed: 0 }
    // The trailing 1 limits this reply to one request, leaving the next to the failure queued
    // below.
    app.kit.http.reply('identification_follow', { code: 500, msg: '关注失败' }, 1)
    logic.guanzhuAction(expert, 1)
    await app.kit.flush()
    expect(app.kit.ui.toasts.at(-1)).toMatchObject({ title: '关注失败', icon: 'none', mask: true })
    expect(expert.has_followed).toBe(0)
    app.kit.http.reply('identification_follow', 'fail')
    logic.guanzhuAction(expert, 1)
    await app.kit.flush()
    expect(app.kit.ui.loadingShown).toBe(false)
    expect(expert.has_followed).toBe(0)
  })

  it('signed out, a follow sends nothing and asks the caller to sign in once', () => {
    const { app, logic, logins } = setup(false)
    logic.guanzhuAction({ uid: 1301 }, 1)
    // The sign-in check comes before the request and the indicator, so neither may show a trace.
    expect(app.kit.http.to('identification_follow')).toHaveLength(0)
    expect(logins()).toBe(1)
    expect(app.kit.ui.loadingShown).toBe(false)
  })

  it('opens the expert only when the card names one, and asks with the expert id', () => {
    const { app, logic } = setup()
    // An empty uid pushes nothing, which is why the log below holds two entries for three calls.
    logic.goExpertAction({ uid: '' })
    logic.goExpertAction({ uid: 1302 })
    logic.askAction({ uid: 1302 })
    expect(app.kit.navLog).toEqual([
      'push /pages/appraisal-online/expert-detail/expert-detail?uid=1302',
      'push /pages/appraisal-online/publish-question/publish-question?id=1302',
    ])
  })
})
