// The lot's pictures turn by themselves, one every few seconds and round again from the first,
// while the screen is on top and no video plays over them. The timer is the component's own: it
// stops when the screen hides and is cleared when the view unmounts.
import { ComponentLogic } from '@/common/componentLogic'

export const TURN_EVERY_MS = 4000

export interface PictureTurnerProps {
  /** Pictures on the track. */
  count: number
  /** The picture shown now. */
  current: number
  /** A video plays over the pictures: they stay where they are. */
  paused: boolean
}

export type PictureTurnerEvents = {
  /** Scroll the track to this picture (0 after the last). */
  turn: [index: number]
}

export class PictureTurner extends ComponentLogic<PictureTurnerProps, PictureTurnerEvents> {
  private timer: number | null = null

  /** The screen shows (mounted or back on top): turning starts again from now. */
  start(): void {
    this.stop()
    if (this.disposed) return
    this.timer = this.setInterval(() => this.turn(), TURN_EVERY_MS)
  }

  /** The screen hides. */
  stop(): void {
    this.clearTimer(this.timer)
    this.timer = null
  }

  private turn(): void {
    const { count, current, paused } = this.props
    if (count < 2 || paused) return
    this.emit('turn', (current + 1) % count)
  }
}
