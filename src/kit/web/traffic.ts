// The app's requests in flight. A screen's first content has settled once nothing has been in
// flight for a moment: a chain's next step goes out from the earlier reply's handler, so a short
// quiet stretch, not only the moment the count reaches 0, tells the end of the chain.

/** Nothing in flight for this long: no reply is still about to send the next step. */
export const QUIET_MS = 150

export class Traffic {
  private count = 0
  /** Requests begun so far: a quiet stretch is one in which none began. */
  private begun = 0
  private waiters: Array<() => void> = []

  /** A request is on its way; the function returned marks its end (once, however often it is called). */
  begin(): () => void {
    this.count++
    this.begun++
    let ended = false
    return () => {
      if (ended) return
      ended = true
      this.count--
      if (this.count === 0) for (const w of this.waiters.splice(0)) w()
    }
  }

  /** Whether a request is in flight. */
  get busy(): boolean {
    return this.count > 0
  }

  /** Settles once nothing is in flight (at once when nothing is). */
  idle(): Promise<void> {
    return this.count === 0 ? Promise.resolve() : new Promise((ok) => this.waiters.push(ok))
  }

  /**
   * Settles once nothing has been in flight for `quietMs`, or after `atMostMs` however busy it
   * stays (a request that hangs holds nothing up for ever).
   */
  quiet(quietMs = QUIET_MS, atMostMs = 5000): Promise<void> {
    return new Promise((ok) => {
      let done = false
      const finish = () => {
        if (done) return
        done = true
        clearTimeout(latest)
        ok()
      }
      const latest = setTimeout(finish, atMostMs)
      const wait = () => {
        if (done) return
        void this.idle().then(() => {
          if (done) return
          const at = this.begun
          setTimeout(() => (this.begun === at ? finish() : wait()), quietMs)
        })
      }
      wait()
    })
  }
}
