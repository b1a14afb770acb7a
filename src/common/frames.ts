// Socket frames: one JSON object per text frame with a string `type`. Anything else (not JSON,
// an array, a bare value, no type) is no frame and is ignored by every socket screen.

export interface Frame {
  type: string
  [field: string]: unknown
}

export function parseFrame(text: unknown): Frame | null {
  if (typeof text !== 'string') return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null
  const type = (v as { type?: unknown }).type
  return typeof type === 'string' && type !== '' ? (v as Frame) : null
}

/** The answer to the server's keep-alive: `pong` for a `ping`, nothing otherwise. */
export function keepAliveReply(frame: Frame): string | null {
  return frame.type === 'ping' ? JSON.stringify({ type: 'pong' }) : null
}
