import type { Socket } from '../types'

/**
 * The one global socket. Listeners belong to the socket they were set on: opening a new socket
 * closes the old one and drops its listeners, so a screen's handlers never hear another screen's
 * frames.
 */
export function createWebSocket(): Socket {
  let ws: WebSocket | null = null
  let connection = 0
  let open: Array<() => void> = []
  let message: Array<(t: string) => void> = []
  let close: Array<(e: { code: number }) => void> = []
  let error: Array<(e: unknown) => void> = []

  /** Forgets the current socket and its listeners; answers the close listeners it had. */
  function forget(): Array<(e: { code: number }) => void> {
    const closers = close
    ws = null
    open = []
    message = []
    close = []
    error = []
    return closers
  }

  function detach(code: number) {
    const old = ws
    const closers = forget()
    if (old) {
      old.onopen = old.onmessage = old.onerror = old.onclose = null
      try {
        old.close(code === 1000 || (code >= 3000 && code <= 4999) ? code : 1000)
      } catch {
        /* already closed */
      }
      // Heard after the caller's own step (a new connect) is done, so a listener that reconnects
      // cannot leave a socket behind that nobody holds.
      queueMicrotask(() => closers.forEach((cb) => cb({ code })))
    }
  }

  return {
    get isOpen() {
      return ws?.readyState === WebSocket.OPEN
    },
    get connection() {
      return connection
    },
    connect(url) {
      if (ws) detach(1000)
      connection++
      const sock = new WebSocket(url)
      ws = sock
      sock.onopen = () => {
        if (ws === sock) open.forEach((cb) => cb())
      }
      sock.onmessage = (ev) => {
        if (ws === sock && typeof ev.data === 'string') message.forEach((cb) => cb(ev.data))
      }
      sock.onerror = (ev) => {
        if (ws === sock) error.forEach((cb) => cb(ev))
      }
      sock.onclose = (ev) => {
        if (ws !== sock) return
        forget().forEach((cb) => cb({ code: ev.code }))
      }
    },
    send(text) {
      if (ws?.readyState === WebSocket.OPEN) ws.send(text)
    },
    close(code = 1000) {
      detach(code)
    },
    onOpen(cb) {
      open.push(cb)
    },
    onMessage(cb) {
      message.push(cb)
    },
    onClose(cb) {
      close.push(cb)
    },
    onError(cb) {
      error.push(cb)
    },
  }
}
