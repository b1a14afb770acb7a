// Creates the merchant's casual live room: a title and a start time. A merchant who has a room
// already is sent on to it instead of a second form.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, isSet, text } from '@/common/js/record'
import type { RoutePath } from '@/config/routes'

export const ROOM_ROUTE = '/pages/casual-auction-live-room/casual-auction-live-room' satisfies RoutePath
export const MAX_TITLE = 30
/** How far ahead a start may be set. */
export const MAX_AHEAD_S = 30 * 86400

const pad = (n: number) => String(n).padStart(2, '0')

/** A local time as the date-time field writes it ("2027-01-01T20:30"). */
export function fieldTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Unix seconds of the date-time field's text, read as local time; null when it is no such time. */
export function fieldSeconds(value: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(value.trim())
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi)
  // Reject what Date would roll over (the 31st of a short month, hour 24).
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h) return null
  return Math.floor(date.getTime() / 1000)
}

export default class CasualAuction extends Page {
  data = this.state({
    title: '',
    start: '',
    /** The room the merchant has already, when there is one. */
    hasRoom: false,
    submitting: false,
  })

  onLoad(): void {
    this.setTitle('创建随手拍')
    if (this.needsSignIn()) return
    // Ten minutes ahead, on the minute: a start the merchant can usually take as it is.
    this.data.start = fieldTime(Math.ceil((this.kit.now() + 10 * 60_000) / 60_000) * 60_000)
    this.loadFirst((t) => this.loadRoom(t))
  }

  private loadRoom(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'find_auction_live_hand_room_info',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (!t.current) return
        this.data.hasRoom = codeIs(body, 200) && isSet(asRecord(asRecord(body.data).album_info).id)
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  enterRoomAction(): void {
    this.kit.nav.redirect(ROOM_ROUTE)
  }

  /** Why the form cannot be sent, or "". */
  problem(nowMs: number): string {
    const title = this.data.title.trim()
    if (!title) return '请输入直播标题'
    if (title.length > MAX_TITLE) return `直播标题最多${MAX_TITLE}字`
    const s = fieldSeconds(this.data.start)
    if (s === null) return '请选择开播时间'
    const now = Math.floor(nowMs / 1000)
    // The minute the merchant picked counts as now.
    if (s < now - 60) return '开播时间不能早于现在'
    if (s > now + MAX_AHEAD_S) return '开播时间需在30天内'
    return ''
  }

  submitAction(): void {
    if (this.data.submitting) return
    const problem = this.problem(this.kit.now())
    if (problem) {
      this.kit.ui.toast({ title: problem, icon: 'none' })
      return
    }
    this.data.submitting = true
    this.$util.api({
      url: 'create_auction_live_hand_room',
      method: 'post',
      data: { uid: this.$util.uid, title: this.data.title.trim(), stime: fieldSeconds(this.data.start) },
      loading: true,
      tap: true,
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.kit.ui.toast({ title: text(body.msg) || '创建成功', icon: 'success' })
        this.kit.nav.redirect(ROOM_ROUTE)
      },
      complete: () => {
        this.data.submitting = false
      },
    })
  }
}
