// A room's paddle number (号牌): the number the server hands out for the album (asked), one picked
// from the numbers on offer after a dialog (chosen), and the toast that shows the number held.
// One lock covers asking and choosing: while a paddle request is out a second tap sends nothing,
// and the lock is released whatever the reply. A refused ask changes nothing and says nothing; a
// refused or failed choice shows the reply's `msg` (else the network line) and asks the numbers
// again. The room keeps its own fields and its own gate (sign-in, phone, deposit); where the
// rooms differ, it is one of the settings below.
import { codeIs, isRecord, text, type Rec } from '@/common/js/record'
import type { Util } from '@/common/js/util'
import type { Kit } from '@/kit/types'
import { confirmPlateText, PLATE_TAKEN_TEXT } from '@/common/auction/paddle'

export interface PaddleSettings {
  /** The icon of the toast "选取号牌成功" (masked in every room). */
  takenIcon: 'none' | 'success'
  /**
   * What the numbers on offer belong to: the album (`Get_Number_Plate`, chosen with
   * `choose_Number_Plate`) or the lot the panel shows (`Get_Number_Plate_auction`,
   * `choose_number_plate_auction`).
   */
  numbersOf: 'album' | 'lot'
  /** A choice shows the masked loading indicator until its reply. */
  choiceShowsLoading: boolean
}

/** Each room's settings. The asked number is always the album's (object type 2). */
export const ROOM_PADDLES = {
  ptRoom: { takenIcon: 'none', numbersOf: 'album', choiceShowsLoading: false },
  videoRoom: { takenIcon: 'none', numbersOf: 'album', choiceShowsLoading: false },
  singleLive: { takenIcon: 'none', numbersOf: 'album', choiceShowsLoading: false },
  albumLive: { takenIcon: 'none', numbersOf: 'lot', choiceShowsLoading: true },
  syncRoom: { takenIcon: 'success', numbersOf: 'album', choiceShowsLoading: false },
} as const satisfies Record<string, PaddleSettings>

export type PaddleRoom = keyof typeof ROOM_PADDLES

export interface PaddleHost {
  kit: Pick<Kit, 'ui'>
  util(): Util
  /** The room's gate before a paddle request: false when it has sent the user to sign in or bind a phone. */
  admit(): boolean
  /** The album the asked number is for, and whose numbers are on offer (`numbersOf` 'album'). */
  albumId(): unknown
  /** The lot whose numbers are on offer (`numbersOf` 'lot'); '' while there is none. */
  lotId?(): string
  /** The user a choice is sent for; `$util.uid` by default. */
  uid?(): unknown
  /** The user's number, '' when there is none. */
  number(): string
  /** The user's number is now `number` ('' none): the room's own fields. */
  setNumber(number: string): void
  /** The numbers on offer came. */
  offered?(numbers: string[]): void
  /** A number was chosen: the room closes its picker. */
  chosen?(): void
  /** The room's own flag while a paddle request is out. */
  held?(on: boolean): void
  /** The room has unloaded: a late reply changes nothing. */
  gone?(): boolean
}

/** A paddle number as frames and replies carry it: a record with `number`, or the number itself. */
export function readPlate(v: unknown): string {
  return isRecord(v) ? text(v.number) : text(v)
}

/** The numbers on offer: a list of numbers or of records with `number` (also under `data`). */
export function readPlateNumbers(data: unknown): string[] {
  const list: unknown[] = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.data) ? data.data : []
  return list.map(readPlate).filter((n) => n !== '')
}

export class RoomPaddles {
  private busy = false
  /** Counts asks for the numbers on offer: only the latest answer is taken. */
  private listAsk = 0

  constructor(
    private readonly h: PaddleHost,
    readonly settings: PaddleSettings,
  ) {}

  /** A paddle request is out. */
  get out(): boolean {
    return this.busy
  }

  private gone(): boolean {
    return this.h.gone?.() ?? false
  }

  private take(): boolean {
    if (this.busy) return false
    this.busy = true
    this.h.held?.(true)
    return true
  }

  private release(): void {
    this.busy = false
    this.h.held?.(false)
  }

  private taken(): void {
    this.h.kit.ui.toast({ title: PLATE_TAKEN_TEXT, icon: this.settings.takenIcon, mask: true })
  }

  /** A frame naming the user's number (`number_plate`, empty or null for none); a frame without it changes nothing. */
  fromFrame(frame: Rec): void {
    if ('number_plate' in frame) this.h.setNumber(readPlate(frame.number_plate))
  }

  /** The automatic number for the album; `then` runs once it came, else the toast says so. */
  ask(then?: () => void): void {
    if (!this.h.admit() || !this.take()) return
    this.h.util().getNumber(
      this.h.albumId(),
      2,
      (body) => {
        if (this.gone() || !codeIs(body, 200)) return
        this.h.setNumber(readPlate(isRecord(body.data) ? body.data.number : ''))
        if (then) then()
        else this.taken()
      },
      () => this.release(),
    )
  }

  /** The toast of the number held (or of the number the view names). */
  show(number = this.h.number()): void {
    this.h.kit.ui.toast({ title: `您当前的号牌为：${number}`, icon: 'none' })
  }

  private get byLot(): boolean {
    return this.settings.numbersOf === 'lot'
  }

  /** The numbers on offer, asked again; a reply for another lot than the one shown is dropped. */
  loadNumbers(): void {
    const key = this.byLot ? (this.h.lotId?.() ?? '') : text(this.h.albumId())
    if (!key) return
    const ask = ++this.listAsk
    this.h.util().api({
      url: this.byLot ? 'Get_Number_Plate_auction' : 'Get_Number_Plate',
      data: this.byLot ? { auction_id: key } : { album_id: this.h.albumId() },
      success: (body) => {
        if (ask !== this.listAsk || this.gone() || !codeIs(body, 200)) return
        if (this.byLot && this.h.lotId?.() !== key) return
        this.h.offered?.(readPlateNumbers(body.data))
      },
    })
  }

  /** A number of the list, after the dialog; refused, the reason shows and the list is asked again. */
  async choose(number: string): Promise<void> {
    if (!this.h.admit() || this.busy) return
    const lot = this.byLot ? (this.h.lotId?.() ?? '') : ''
    if (this.byLot && !lot) return
    const r = await this.h.kit.ui.modal({ title: '操作提示', content: confirmPlateText(number) })
    if (!r.confirm || this.gone() || !this.take()) return
    const util = this.h.util()
    const uid = this.h.uid ? this.h.uid() : util.uid
    util.api({
      url: this.byLot ? 'choose_number_plate_auction' : 'choose_Number_Plate',
      method: 'post',
      data: this.byLot ? { auction_id: lot, uid, number } : { album_id: this.h.albumId(), uid, number },
      tap: true,
      ...(this.settings.choiceShowsLoading ? { loading: true } : {}),
      success: (body) => {
        if (this.gone()) return
        if (!codeIs(body, 200)) return this.loadNumbers()
        this.taken()
        this.h.chosen?.()
        this.h.setNumber(number)
      },
      complete: () => this.release(),
    })
  }
}
