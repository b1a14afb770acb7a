// A list reloads when one of its countdowns ends. A server that keeps answering "one second left"
// would make that a request loop, so the reload runs at once but at most once a second; calls
// in between fold into one reload when the second is up.

export interface EndRefreshHost {
  readonly kit: { now(): number }
  setTimeout(fn: () => void, ms: number): number
}

export const END_REFRESH_GAP = 1000

export class EndRefresh {
  private last = -Infinity
  private timer: number | null = null

  constructor(
    private readonly host: EndRefreshHost,
    private readonly reload: () => void,
    private readonly gap = END_REFRESH_GAP,
  ) {}

  /** A countdown ended: reload now, or once the gap since the last reload is over. */
  request(): void {
    if ((this.host as { unloaded?: boolean }).unloaded || this.timer !== null) return
    const run = () => {
      this.timer = null
      this.last = this.host.kit.now()
      this.reload()
    }
    const wait = this.last + this.gap - this.host.kit.now()
    if (wait <= 0) run()
    else this.timer = this.host.setTimeout(run, wait)
  }
}
