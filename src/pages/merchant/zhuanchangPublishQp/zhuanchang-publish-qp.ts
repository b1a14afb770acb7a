// Publishing into one of the merchant's albums: the album with its times and review state, and
// from it a new lot in the album, the album's form and its preview. Query: `zcid` (the album's
// id); without one the merchant picks an album first.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, num, text } from '@/common/js/record'
import { formatTime } from '@/common/js/format'
import { routeTo } from '@/config/routes'

export interface PublishAlbum {
  id: string
  name: string
  image: string
  album_type: number
  pass_examine: number
  /** 1 running, 2 preview, 3 ended. */
  pmstate: number
  stime: string
  etime: string
}

export function readPublishAlbum(raw: unknown): PublishAlbum {
  const r = asRecord(raw)
  const at = (v: unknown) => formatTime(v, '-', ':', true)
  return { id: text(r.id), name: text(r.name), image: text(r.image), album_type: num(r.album_type), pass_examine: num(r.pass_examine), pmstate: num(r.pmstate), stime: at(r.stime), etime: at(r.etime) }
}

/** The album's state line: review first, then where its auction stands. */
export function albumStateText(a: PublishAlbum): string {
  if (a.pass_examine === 0) return '审核中'
  if (a.pass_examine !== 1) return '审核失败'
  return a.pmstate === 2 ? '预展中' : a.pmstate === 1 ? '拍卖中' : '已结拍'
}

export default class ZhuanchangPublishQp extends Page<{ zcid?: string }> {
  data = this.state({ zcid: '', album: null as PublishAlbum | null })

  onLoad(query: { zcid?: string }): void {
    this.setTitle('专场发布')
    this.data.zcid = text(query.zcid)
    if (this.needsSignIn()) return
    if (this.data.zcid) this.loadFirst((t) => this.loadAlbum(t))
  }

  loadAlbum(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'merchant_album_info',
      merchant: true,
      data: { zcid: this.data.zcid },
      success: (body) => {
        if (!t.current) return
        if (!codeIs(body, 200)) return t.missing(text(body.msg) || '专场不存在')
        this.data.album = readPublishAlbum(body.data)
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  /** Lots go only into an album that has not started. */
  get canAddLot(): boolean {
    return this.data.album?.pmstate === 2 && this.data.album.pass_examine !== 2
  }

  addLotAction(): void {
    if (this.canAddLot) this.kit.nav.push(routeTo('/pages/auctionAdd/auctionAdd', { zcid: this.data.zcid }))
  }

  editAction(): void {
    this.kit.nav.push(routeTo('/pages/zhuanchangAdd/zhuanchangAdd', { zcid: this.data.zcid }))
  }

  previewAction(): void {
    const a = this.data.album
    if (!a) return
    if (a.album_type === 1) this.kit.nav.push(routeTo('/pages/albumDetail/albumDetail', { id: a.id }))
    else this.kit.nav.push(routeTo('/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail', { id: a.id }))
  }

  chooseAction(): void {
    this.kit.nav.redirect(routeTo('/pages/newPaipinZhuanchang/new-paipin-zhuanchang'))
  }
}
