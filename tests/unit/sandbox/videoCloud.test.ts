// The play signature: the server, not the app's `exper`, decides between a trial and a full play,
// and the play address opens only for a signature of ours for that file.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

const sandbox = useSandbox()
const { admin, get } = sandbox
const sign = (file: string, exper: number, token: string) => get(`/getPlayerSign?file_id=${file}&exper=${exper}`, token)
/** The player asks for the play address as the browser does, with a GET. */
const play = async (file: string, psign: string) => (await fetch(`${sandbox.sb.url}/sandbox/admin/vod_play_info?${new URLSearchParams({ fileID: file, appID: '1250000000', psign })}`)).json()

describe('sandbox play signature', () => {
  it.each([
    // 1001 bought album 1 (lesson 101 is vod-101); lesson 501 is of album 5, which he did not buy.
    ['a buyer', 'vod-101', 'at-1001', 0],
    ['a user who did not buy it, asking for a full play', 'vod-501', 'at-1001', 300],
    ['a guest, asking for a full play', 'vod-101', '', 300],
  ])('signs %s a play limited to what he may see', async (_who, file, token, limit) => {
    const s = await sign(file, 0, token)
    expect(s).toMatchObject({ code: 200, data: { exper: limit } })
    expect((await play(file, s.data.psign)).data).toMatchObject({ exper: limit, url: expect.stringContaining('/media/vod/') })
  })

  it('opens no lesson file without a signature, with one made for another file, altered, or past its time', async () => {
    const s = (await sign('vod-501', 0, 'at-1001')).data.psign as string
    // Skipping the signature is no way round the trial; a file of no lesson still plays unsigned.
    expect((await play('vod-501', '')).code).toBe(403)
    expect((await play('5285890781763144364', '')).code).toBe(200)
    expect((await play('vod-101', s)).code).toBe(403)
    expect((await play('vod-501', s.replace('.300.', '.0.'))).code).toBe(403)
    await admin('clock', { add: String(7 * 3600) })
    expect((await play('vod-501', s)).code).toBe(403)
  })
})
