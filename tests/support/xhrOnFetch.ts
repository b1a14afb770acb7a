// An XMLHttpRequest for the page's head scripts under test, made of whatever `fetch` the test has
// stubbed: the request goes to that fetch when sent, and its reply (or failure) comes back as the
// load (or error) event, with the reply's headers as the browser lists them.
export class XhrOnFetch {
  status = 0
  responseText = ''
  timeout = 0
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  private method = 'GET'
  private url = ''
  private headers: Record<string, string> = {}
  private listed = ''
  private done = false

  open(method: string, url: string): void {
    this.method = method
    this.url = url
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value
  }

  getAllResponseHeaders(): string {
    return this.listed
  }

  send(body?: string | null): void {
    const timer = this.timeout ? setTimeout(() => this.end(this.ontimeout), this.timeout) : undefined
    let reply: Promise<Response>
    try {
      reply = Promise.resolve(fetch(this.url, { method: this.method, headers: this.headers, body: body ?? undefined }))
    } catch (err) {
      reply = Promise.reject(err)
    }
    reply
      .then(async (r) => {
        const text = await r.text()
        const lines: string[] = []
        r.headers.forEach((v, n) => lines.push(`${n}: ${v}`))
        if (this.done) return
        this.status = r.status
        this.responseText = text
        this.listed = lines.join('\r\n')
        this.end(this.onload)
      })
      .catch(() => this.end(this.onerror))
      .finally(() => clearTimeout(timer))
  }

  abort(): void {
    this.end(this.onabort)
  }

  private end(handler: (() => void) | null): void {
    if (this.done) return
    this.done = true
    handler?.()
  }
}
