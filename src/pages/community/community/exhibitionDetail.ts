// One exhibition: cover, title, city, days, place with the phone's distance to it, the labelled
// facts and the illustrated description, a share panel with the exhibition's QR picture. The
// record is asked again each time the screen shows; position, distance and colours once.
import { Page, type FirstLoadTicket } from '@/common/page'
import { loadOnEveryShow } from '@/common/paging'
import { asRecord, codeIs, isSet, text } from '@/common/js/record'
import { readDetail, FACTS, type ExhibitionDetail } from '@/common/exhibition/records'
import { encodeQuery, routeTo } from '@/config/routes'
import { settings } from '@/config/settings'

export const LOAD_FAILED = '出错了！请返回重试'
/** The place opens close in, at the map's nearest zoom. */
const MAP_ZOOM = 28

export default class ExhibitionDetailScreen extends Page<{ id?: string }> {
  data = this.state({
    id: '',
    detail: null as ExhibitionDetail | null,
    startTime: '',
    endTime: '',
    distance: '',
    /** The description handed to the rich-text component (sanitised by the view). */
    article_message: '',
    buttonBgColour: '#000',
    buttonColour: '#fff',
    showShare: false,
  })

  /** The viewer as the screen was created: the QR picture invites in their name. */
  private readonly viewer = isSet(this.$util.uid) ? text(this.$util.uid) : ''
  private messageTimer: number | null = null

  onLoad(query: { id?: string }): void {
    this.data.id = text(query.id)
    this.loadDistance()
    this.$util.getGoodsLook((look) => Object.assign(this.data, { buttonBgColour: look.buttonBgColour, buttonColour: look.buttonColour }))
  }

  onShow(): void {
    if (!this.data.id) {
      this.kit.ui.toast({ title: LOAD_FAILED, icon: 'none' })
      return
    }
    loadOnEveryShow(this.firstLoad, (t) => this.load(t), () => this.load())
  }

  load(ticket?: FirstLoadTicket): void {
    this.$util.api({
      url: 'Exhibition_info',
      data: { id: this.data.id },
      success: (body) => {
        ticket?.done()
        if (!codeIs(body, 200)) {
          this.kit.ui.toast({ title: LOAD_FAILED, icon: 'none' })
          return
        }
        const d = readDetail(body.data)
        this.data.startTime = d.stime ? this.$util.formatTime(d.stime, '-') : ''
        this.data.endTime = d.etime ? this.$util.formatTime(d.etime, '-') : ''
        this.data.detail = d
        this.clearTimer(this.messageTimer)
        if (d.message) this.messageTimer = this.setTimeout(() => (this.data.article_message = d.message), 200)
      },
      fail: () => ticket?.failed(),
    })
  }

  private loadDistance(): void {
    void (this.services.map.currentPosition?.() ?? Promise.resolve(null)).then((at) => {
      if (!at || !this.data.id) return
      this.$util.api({
        url: 'find_exhibi_distance',
        data: { exhibi_id: this.data.id, lng: at.longitude, lat: at.latitude },
        success: (body) => {
          const distance = text(asRecord(body.data).distance)
          if (distance) this.data.distance = distance
        },
      })
    }, () => {})
  }

  /** The facts the record fills, in their order. */
  get facts(): Array<{ label: string; value: string }> {
    const d = this.data.detail
    return d ? FACTS.map(([label, f]) => ({ label, value: d[f] })).filter((x) => x.value !== '') : []
  }

  showLocation(): void {
    const d = this.data.detail
    if (!d || d.address_lat === null || d.address_lng === null) return
    void this.services.map.openLocation({ latitude: d.address_lat, longitude: d.address_lng, name: d.address_name, address: d.address_name, scale: MAP_ZOOM })
  }

  /** The QR picture the QR host draws for this exhibition, inviting in the viewer's name. */
  get qrAddress(): string {
    return `${settings.qrHost}/QRcode/ptcode_create.php?${encodeQuery({ exhibi: 1, id: this.data.id, inviteuid: this.viewer, orgid: text(this.$util.orgId), appid: this.$util.appid })}`
  }

  openShareAction(): void {
    this.data.showShare = true
  }

  closeShareAction(): void {
    this.data.showShare = false
  }

  /** The phone app has no host share: the link to this exhibition is copied for pasting instead. */
  friendShareAction(): void {
    this.data.showShare = false
    const link = `${settings.webHost.replace(/\/+$/, '')}${routeTo('/pages/community/exhibitionDetail', { id: this.data.id, inviteuid: this.viewer, isshare: 1 })}`
    void this.kit.ui.setClipboard(link).then((ok) => ok && this.kit.ui.toast({ title: '链接已复制，快去分享给好友吧', icon: 'none' }))
  }

  qrShareAction(): void {
    this.data.showShare = false
    this.kit.ui.previewImage([this.qrAddress], 0)
  }

  zoomAction(): void {
    const img = this.data.detail?.image
    if (img) this.kit.ui.previewImage([`${img}!m640`], 0)
  }
}
