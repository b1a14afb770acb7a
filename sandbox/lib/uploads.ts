// Uploaded files, kept in memory for the run and served back under /api/uploads/<id>.<ext>.
// What they keep is bounded: past the cap the oldest files are forgotten first.
// Only pictures and videos are served as what they claim to be: anything else (HTML, SVG, scripts)
// goes out as a download, so an upload can never run as a page of the sandbox's origin.
import { randomBytes } from 'node:crypto'

const INLINE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
}

export interface StoredFile {
  contentType: string
  data: Buffer
}

/** Bytes of uploads kept at most (200 MB). */
export const UPLOADS_KEPT = 200 * 1024 * 1024

export class UploadStore {
  private files = new Map<string, StoredFile>()
  private bytes = 0

  constructor(private readonly cap = UPLOADS_KEPT) {}

  /** Bytes held now. */
  get size(): number {
    return this.bytes
  }

  /** Keep a file; answers its address. */
  save(data: Buffer, contentType: string, filename = ''): string {
    const type = contentType.toLowerCase()
    const fromName = /\.([a-z0-9]{1,5})$/i.exec(filename)?.[1]?.toLowerCase()
    const ext = INLINE_TYPES[type] ?? (fromName && /^[a-z0-9]+$/.test(fromName) ? fromName : 'bin')
    const name = `${randomBytes(8).toString('hex')}.${ext}`
    this.files.set(name, { contentType: type, data })
    this.bytes += data.length
    // Insertion order is age order: the oldest go first, never the file just kept.
    for (const [old, file] of this.files) {
      if (this.bytes <= this.cap || old === name) break
      this.files.delete(old)
      this.bytes -= file.data.length
    }
    return `/api/uploads/${name}`
  }

  get(name: string): StoredFile | undefined {
    return this.files.get(name)
  }

  static servedType(file: StoredFile): { type: string; inline: boolean } {
    return INLINE_TYPES[file.contentType]
      ? { type: file.contentType, inline: true }
      : { type: 'application/octet-stream', inline: false }
  }

  clear() {
    this.files.clear()
    this.bytes = 0
  }
}

/** A data address "data:image/png;base64,...." → its bytes and type; undefined when it is none. */
export function decodeDataUrl(text: string): StoredFile | undefined {
  const m = /^data:(image\/[a-z0-9.+-]+);base64,([a-z0-9+/=\s]+)$/i.exec(text.trim())
  if (!m) return undefined
  const data = Buffer.from(m[2].replace(/\s+/g, ''), 'base64')
  return data.length ? { contentType: m[1].toLowerCase(), data } : undefined
}
