// A small multipart/form-data reader for the upload endpoints: the app sends one file part and a
// few text fields, so reading the whole body into memory and splitting it is enough.
import type { Fields, UploadedFile } from './registry'

export interface Multipart {
  fields: Fields
  files: UploadedFile[]
}

export function boundaryOf(contentType: string): string | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : undefined
}

export function parseMultipart(body: Buffer, contentType: string): Multipart {
  const boundary = boundaryOf(contentType)
  if (!boundary) throw new Error('multipart body without boundary')
  const delimiter = Buffer.from(`--${boundary}`)
  const out: Multipart = { fields: {}, files: [] }
  let pos = body.indexOf(delimiter)
  while (pos !== -1) {
    let start = pos + delimiter.length
    // "--" right after the delimiter closes the body.
    if (body[start] === 0x2d && body[start + 1] === 0x2d) break
    if (body[start] === 0x0d && body[start + 1] === 0x0a) start += 2
    const next = body.indexOf(delimiter, start)
    if (next === -1) break
    // The part ends with CRLF before the next delimiter.
    const end = body[next - 2] === 0x0d && body[next - 1] === 0x0a ? next - 2 : next
    readPart(body.subarray(start, end), out)
    pos = next
  }
  return out
}

function readPart(part: Buffer, out: Multipart) {
  const headEnd = part.indexOf('\r\n\r\n')
  if (headEnd === -1) return
  const head = part.subarray(0, headEnd).toString('utf8')
  const data = part.subarray(headEnd + 4)
  const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
  const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
  if (name === undefined) return
  const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
  if (filename === undefined) {
    out.fields[name] = data.toString('utf8')
    return
  }
  const type = /content-type:\s*([^\r\n;]*)/i.exec(head)?.[1]?.trim() || 'application/octet-stream'
  out.files.push({ field: name, filename, contentType: type.toLowerCase(), data: Buffer.from(data) })
}
