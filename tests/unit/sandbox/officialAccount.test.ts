// The world host draws the official account's QR picture that the mine screen's layer shows.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'

const sandbox = useSandbox()

describe('official-account picture', () => {
  it('answers showMpImg with a picture for the organisation’s qrcode_url', async () => {
    const org = await (await fetch(`${sandbox.sb.url}/world/find_h5_domain_key?key=brimwell&publickey=Bw7K2q9XzT`)).json()
    const res = await fetch(`${sandbox.sb.url}/world/showMpImg?url=${encodeURIComponent(org.data.qrcode_url)}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(await res.text()).toMatch(/^<svg[\s\S]*<\/svg>\s*$/)
  })
})
