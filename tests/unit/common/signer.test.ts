/*
 * Checks how the REST client behaves while its signing code is still being loaded. A signed POST
 * has to wait for that code, be sent with its signature, and end its loading sign whether the load
 * succeeds or fails; an unsigned GET goes out at once. Each test imports a fresh client first,
 * since a load done earlier would leave nothing to wait for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, signedInUser, storeOrg } from '../../support/app'
import { signText, signingText } from '@/platform/sign'
import { settings } from '@/config/settings'

// The signing code arrives with the first signed request (the start sends none). These tests take
// fresh copies of the REST client, whose signing code is not loaded yet.
async function freshRest() {
  // Clearing the module cache makes the import below run the client anew. The sign functions
  // imported at the top stay usable for working out the expected signature.
  vi.resetModules()
  return (await import('@/common/js/rest')).sendApi
}

describe('a signed request before the signing code is here', () => {
  afterEach(() => {
    // A mock left in place would make signing fail in the next test too.
    vi.doUnmock('@/platform/sign')
    vi.resetModules()
  })

  it('waits for it, then goes out signed; a GET does not wait', async () => {
    const app = createTestApp()
    storeOrg(app)
    app.kit.storage.set('userInfo', signedInUser())
    app.kit.http.reply('follow_merchant', { code: 200, msg: 'ok', data: null }).reply('pm_album_list', { code: 200, msg: 'ok', data: [] })
    const sendApi = await freshRest()
    sendApi(app.util, { url: 'pm_album_list' })
    expect(app.kit.http.to('pm_album_list')).toHaveLength(1)
    const success = vi.fn()
    sendApi(app.util, { url: 'follow_merchant', method: 'post', data: { mid: 3 }, loading: true, success })
    // Checked in the same turn as the call, before the load can finish. The GET above passed the
    // same kind of check with one request.
    expect(app.kit.http.to('follow_merchant')).toHaveLength(0)
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    const sent = app.kit.http.last('follow_merchant')!
    expect(sent.data.privatekey).toBe(signText(signingText(app.util.uid, 'follow_merchant', app.util.token), settings.signKey))
    expect(app.kit.ui.loadingShown).toBe(false)
  })

  it('a failed fetch of it fails the request, clears its loading, and the next request tries again', async () => {
    const app = createTestApp()
    storeOrg(app)
    app.kit.storage.set('userInfo', signedInUser())
    app.kit.http.reply('follow_merchant', { code: 200, msg: 'ok', data: null })
    // The factory throws when the client loads the module, which stands for a failed fetch. It
    // must be registered before the fresh import.
    vi.doMock('@/platform/sign', () => {
      throw new Error('offline')
    })
    const sendApi = await freshRest()
    const fail = vi.fn()
    const complete = vi.fn()
    sendApi(app.util, { url: 'follow_merchant', method: 'post', loading: true, tap: true, fail, complete })
    await vi.waitFor(() => expect(complete).toHaveBeenCalled())
    expect(fail).toHaveBeenCalledTimes(1)
    expect(app.kit.ui.loadingShown).toBe(false)
    expect(app.kit.http.to('follow_merchant')).toHaveLength(0)

    // With the mock gone the same client tries again, so a failed load must not be remembered.
    vi.doUnmock('@/platform/sign')
    const success = vi.fn()
    sendApi(app.util, { url: 'follow_merchant', method: 'post', success })
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
  })
})
