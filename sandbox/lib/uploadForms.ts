// Upload bodies (multipart/form-data) on @fastify/multipart, read whole before the handler runs
// into `req.body.multipart` ({ fields, files }), with the same bounds as ever: the whole body at
// most MULTIPART_LIMIT (refused from its declared length before it is read, else as soon as it
// grows past it), each file by its kind (pictures 10 MB, videos 50 MB), and the bytes of upload
// bodies read at once across requests (four full uploads). Every refusal is a BodyError the
// server answers with its status and the envelope.
import fastifyMultipart from '@fastify/multipart'
import type { MultipartFile, MultipartValue } from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { BodyError, MULTIPART_LIMIT, fileLimit, megabytes } from './bodies'
import type { Fields, UploadedFile } from './registry'

export interface Multipart {
  fields: Fields
  files: UploadedFile[]
}

/** Bytes of upload bodies read at once, across requests. */
export const UPLOADS_IN_FLIGHT = 4 * MULTIPART_LIMIT

const tooLarge = () => new BodyError(413, `上传内容不能超过 ${megabytes(MULTIPART_LIMIT)}`)

/** The multipart error of @fastify/multipart or busboy as the refusal the sandbox answers. */
function refusalOf(e: unknown): BodyError {
  if (e instanceof BodyError) return e
  const code = (e as { code?: string }).code
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge()
  if (code === 'FST_MP_PREMATURE_CLOSE') return new BodyError(400, '上传内容不完整')
  return new BodyError(400, '上传内容格式错误')
}

export async function uploadForms(app: FastifyInstance) {
  await app.register(fastifyMultipart, {
    // No bound of its own on parts or fields: the body's size bounds them, as before.
    limits: { fileSize: MULTIPART_LIMIT, fieldSize: MULTIPART_LIMIT, parts: Infinity, fields: Infinity, files: Infinity },
    throwFileSizeLimit: true,
  })
  let bytesInFlight = 0

  async function read(req: FastifyRequest, reply: FastifyReply): Promise<Multipart> {
    const type = req.headers['content-type'] ?? ''
    const early = !/boundary=(?:"[^"]+"|[^;\s]+)/i.test(type) ? new BodyError(400, '上传内容格式错误：multipart 缺少 boundary') : Number(req.headers['content-length']) > MULTIPART_LIMIT ? tooLarge() : undefined
    if (early) {
      // Refused before its body is read: the connection ends with the answer instead of waiting for it.
      reply.header('Connection', 'close')
      throw early
    }
    const out: Multipart = { fields: {}, files: [] }
    let size = 0
    let refusal: BodyError | undefined
    let reading: MultipartFile | undefined
    let refuse: (e: BodyError) => void = () => {}
    const refused = new Promise<never>((_resolve, reject) => (refuse = reject))
    // What is left of a refused body is read to its end and dropped, so the refusal reaches the sender.
    const letGo = () => {
      req.raw.unpipe()
      req.raw.resume()
    }
    const count = (chunk: Buffer) => {
      size += chunk.length
      bytesInFlight += chunk.length
      if (refusal) return
      if (size > MULTIPART_LIMIT) refusal = tooLarge()
      else if (bytesInFlight > UPLOADS_IN_FLIGHT) refusal = new BodyError(503, '上传繁忙，请稍后再试')
      else return
      // Refused as it comes, not once the whole body is in: the file being read ends with it.
      reading?.file.destroy(refusal)
      letGo()
      refuse(refusal)
    }
    const consume = async () => {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          out.fields[part.fieldname] = String((part as MultipartValue).value ?? '')
          continue
        }
        reading = part
        const data = await part.toBuffer()
        reading = undefined
        const contentType = (part.mimetype || 'application/octet-stream').toLowerCase()
        if (data.length > fileLimit(contentType)) {
          throw new BodyError(413, `${/^video\//i.test(contentType) ? '视频' : '图片'}不能超过 ${megabytes(fileLimit(contentType))}`)
        }
        out.files.push({ field: part.fieldname, filename: part.filename, contentType, data })
      }
      return out
    }
    req.raw.on('data', count)
    try {
      return await Promise.race([consume(), refused])
    } catch (e) {
      if (!refusal) letGo()
      throw refusal ?? refusalOf(e)
    } finally {
      req.raw.off('data', count)
      bytesInFlight -= size
    }
  }

  app.addHook('preValidation', async (req, reply) => {
    if (req.isMultipart()) req.body = { multipart: await read(req, reply) }
  })
}
