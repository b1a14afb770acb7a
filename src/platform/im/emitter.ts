// The event half every client shares: at most one registration of a handler per event, and a
// handler that throws never stops the others or the client.
import type { ImEventName, ImEvents } from './types'

export class ImEmitter {
  private handlers: { [E in ImEventName]: Set<ImEvents[E]> } = {
    ready: new Set(),
    notReady: new Set(),
    message: new Set(),
    netState: new Set(),
  }

  constructor(private readonly onError: (err: unknown) => void = () => {}) {}

  on<E extends ImEventName>(event: E, handler: ImEvents[E]): void {
    ;(this.handlers[event] as Set<ImEvents[E]>).add(handler)
  }

  off<E extends ImEventName>(event: E, handler: ImEvents[E]): void {
    ;(this.handlers[event] as Set<ImEvents[E]>).delete(handler)
  }

  emit<E extends ImEventName>(event: E, ...args: Parameters<ImEvents[E]>): void {
    for (const h of [...(this.handlers[event] as Set<(...a: Parameters<ImEvents[E]>) => void>)]) {
      try {
        h(...args)
      } catch (e) {
        this.onError(e)
      }
    }
  }

  count(event: ImEventName): number {
    return this.handlers[event].size
  }

  clear(): void {
    for (const set of Object.values(this.handlers)) set.clear()
  }
}
