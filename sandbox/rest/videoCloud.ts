// The video cloud as the sandbox plays it: a file id answers a play address. The sandbox ships
// one small sample clip (sandbox/data/media/vod/sample.webm) and answers it for every file; when
// a file of that id is there (vod/<fileID>.webm or .m3u8), that one.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Registry } from '../lib/registry'
import { err, ok } from '../lib/registry'

const vodDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'media', 'vod')

function addressFor(fileID: string): { url: string; type: string } | null {
  if (/^[\w-]+$/.test(fileID)) {
    if (existsSync(join(vodDir, `${fileID}.m3u8`))) return { url: `/media/vod/${fileID}.m3u8`, type: 'application/vnd.apple.mpegurl' }
    if (existsSync(join(vodDir, `${fileID}.webm`))) return { url: `/media/vod/${fileID}.webm`, type: 'video/webm' }
  }
  if (existsSync(join(vodDir, 'sample.webm'))) return { url: '/media/vod/sample.webm', type: 'video/webm' }
  return null
}

export function register(r: Registry) {
  r.admin.get('vod_play_info', (ctx) => {
    const fileID = String(ctx.fields.fileID ?? '')
    if (!fileID || !ctx.fields.appID) return err(400, 'fileID and appID are required')
    const a = addressFor(fileID)
    if (!a) return err(404, `no media for file ${fileID}`)
    return ok({ url: `${ctx.origin ?? ''}${a.url}`, type: a.type })
  })
}
