// The seam between a room and whichever player it plays on (a live player, a pulled stream's video,
// a replay): one holder per room, so every room pauses its player when it hides, plays on when it
// shows if it played before, and destroys it when it unloads or a new player takes its place.

/** What a room asks of any player it holds. */
export interface RoomPlayer {
  play(): void | Promise<void>
  pause(): void
  destroy(): void
  /** Players that can tell: whether it stands paused now. */
  isPaused?(): boolean
}

export class PlayerSeam<P extends RoomPlayer = RoomPlayer> {
  private held: P | null = null
  /** The player played when the room hid. */
  private resume = false

  /** `end`: how a player of this room goes (destroyed, unless the room's players end otherwise). */
  constructor(private readonly end: (p: P) => void = (p) => p.destroy()) {}

  get player(): P | null {
    return this.held
  }

  /** A new player: the one before it is destroyed. */
  hold(p: P | null): void {
    if (this.held && this.held !== p) this.end(this.held)
    this.held = p
    this.resume = false
  }

  play(): void {
    if (this.held) void Promise.resolve(this.held.play()).catch(() => undefined)
  }

  /** The room hides: the player pauses, and remembers whether it played. */
  hide(): void {
    const p = this.held
    if (!p) return
    this.resume = p.isPaused ? !p.isPaused() : true
    p.pause()
  }

  /** The room shows again: a player that played when the room hid plays on. */
  show(): void {
    if (this.resume) this.play()
    this.resume = false
  }

  /** The room unloads (or the stream stops): the player goes. */
  release(): void {
    const p = this.held
    this.held = null
    this.resume = false
    if (p) this.end(p)
  }
}
