// The merchant's casual live room: its title, start and state, and the start of the broadcast
// while it waits. Without a room the merchant is offered the form that creates one.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, int, isSet, text } from '@/common/js/record'
import type { RoutePath } from '@/config/routes'

export const CREATE_ROUTE = '/pages/casual-auction/casual-auction' satisfies RoutePath

export interface CasualRoom {
  id: string
  /** 1 waiting for its start (the merchant may start it), 2 on air. */
  status: number
  title: string
  start: string
}

export const STATUS_TEXT: Record<number, string> = { 1: '待开播', 2: '直播中' }

export default class CasualAuctionLiveRoom extends Page {
  data = this.state({ room: null as CasualRoom | null, starting: false })

  private generation = 0

  onLoad(): void {
    this.setTitle('随手拍直播间')
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.loadRoom(t))
  }

  loadRoom(t?: FirstLoadTicket): void {
    const gen = ++this.generation
    this.$util.api({
      url: 'find_auction_live_hand_room_info',
      data: { uid: this.$util.uid },
      success: (body) => {
        if (gen !== this.generation || (t && !t.current)) return
        const info = asRecord(asRecord(body.data).album_info)
        // Any refusal means there is no room to show: the screen offers to create one.
        this.data.room =
          codeIs(body, 200) && isSet(info.id)
            ? { id: text(info.id), status: int(info.status), title: text(info.title) || '随手拍直播间', start: this.$util.formatTime(info.stime, '-', ':', true) }
            : null
        t?.done()
      },
      fail: () => t?.failed(),
    })
  }

  createAction(): void {
    this.kit.nav.redirect(CREATE_ROUTE)
  }

  async startAction(): Promise<void> {
    const room = this.data.room
    if (!room || room.status !== 1 || this.data.starting) return
    const r = await this.kit.ui.modal({ title: '', content: '确认立即开播？', showCancel: true })
    if (!r.confirm) return
    this.data.starting = true
    this.$util.api({
      url: 'start_auction_live_hand_room',
      method: 'post',
      data: { album_id: room.id, uid: this.$util.uid },
      loading: true,
      tap: true,
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.kit.ui.toast({ title: text(body.msg) || '开播成功', icon: 'none', mask: true })
        this.loadRoom()
      },
      complete: () => {
        this.data.starting = false
      },
    })
  }
}
