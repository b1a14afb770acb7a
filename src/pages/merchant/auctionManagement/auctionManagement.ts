// The merchant's own lots by state: review state, countdown and price of each, pin and unpin,
// delete while nobody has bid, edit in preview, relist when ended, publish a saved draft, the
// lot's poster, and a new lot. The list follows what was done in the lot form on every return.
import { text } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { settings } from '@/config/settings'
import { getAuctionLook } from '@/common/js/config'
import { Pager, recordPages } from '@/common/paging'
import { RowCountdowns } from '@/common/merchant/rowCountdowns'
import { CountdownListScreen } from '@/common/merchant/countdownList'
import { countsDown, readManagedLot, type ManagedLot } from '@/common/merchant/managedLot'

export const LOT_TABS = [
  { value: '', label: '全部' },
  { value: '1', label: '待审核' },
  { value: '2', label: '预展中' },
  { value: '3', label: '竞拍中' },
  { value: '4', label: '已结束' },
  { value: '5', label: '草稿箱' },
] as const

const FORM = '/pages/auctionAdd/auctionAdd'
const DRAFTS = '5'

/** The poster of one lot, drawn by the server. */
export function lotPosterUrl(lotId: number, orgId: unknown, uid: unknown): string {
  const q = new URLSearchParams({ auction_id: String(lotId), platform_type: '1', binduid: text(orgId), inviteuid: text(uid) })
  return `${settings.apiHost}/wxapi/generate_auction_poster?${q}`
}

export default class AuctionManagement extends CountdownListScreen<ManagedLot> {
  data = this.state({
    result: [] as ManagedLot[],
    changeT: '' as string,
    auctionColour: '#ae0000',
    tabBgColor: '#000',
    tabColor: '#fff',
  })

  readonly countdowns = new RowCountdowns(this, this.data.result, () => this.refresh())

  readonly pager = new Pager<ManagedLot>(
    {
      list: this.data.result,
      size: 10,
      // Back from the lot form: every lot shown, never fewer than a page; a refused page is passed
      // over without ending the list.
      refreshSize: 'atLeastAPage',
      refusedPage: 'skipped',
      load: recordPages(this.$util, {
        url: 'auction_list',
        merchant: true,
        query: () => ({ shop_uid: this.$util.uid, uid: this.$util.uid, status: this.data.changeT === DRAFTS ? 8 : this.data.changeT }),
        read: readManagedLot,
      }),
      onDrop: (rows) => rows.forEach((r) => this.countdowns.stop(r)),
      onAdd: (rows) => rows.filter((r) => countsDown(r)).forEach((r) => this.countdowns.start(r)),
    },
    (s) => this.state(s),
  )

  get drafts(): boolean {
    return this.data.changeT === DRAFTS
  }

  onLoad(): void {
    getAuctionLook(this.$util, (look) => Object.assign(this.data, { auctionColour: look.colour, tabBgColor: look.tabBgColour, tabColor: look.tabWordColour }))
  }

  tabAction(value: string): void {
    if (value === this.data.changeT) return
    this.countdowns.stopAll()
    this.data.changeT = value
    this.pager.reset()
    this.pager.first()
  }

  albumsAction(): void {
    this.kit.nav.redirect(routeTo('/pages/auctionAlbumManagement/auctionAlbumManagement'))
  }

  createAction(): void {
    this.kit.nav.push(routeTo(FORM))
  }

  editAction(row: ManagedLot): void {
    this.kit.nav.push(routeTo(FORM, { id: String(row.id), edit: '1', re: '' }))
  }

  relistAction(row: ManagedLot): void {
    this.kit.nav.push(routeTo(FORM, { id: String(row.id), edit: '1', re: '1' }))
  }

  publishDraftAction(row: ManagedLot): void {
    this.kit.nav.push(routeTo(FORM, { id: String(row.id), edit: '1', draft_id: String(row.id) }))
  }

  async topAction(row: ManagedLot): Promise<void> {
    await this.confirmed('确认置顶此拍品吗？', 'set_auction_top', row, '操作成功')
  }

  async untopAction(row: ManagedLot): Promise<void> {
    await this.confirmed('确认取消置顶此拍品吗？', 'cancel_auction_top', row, '操作成功')
  }

  async deleteAction(row: ManagedLot): Promise<void> {
    await this.confirmed('确认删除此拍品吗？', 'auction_del', row, '删除成功')
  }

  private async confirmed(question: string, url: 'set_auction_top' | 'cancel_auction_top' | 'auction_del', row: ManagedLot, done: string): Promise<void> {
    const r = await this.kit.ui.modal({ title: '操作提示', content: question, showCancel: true })
    if (!r.confirm || this.unloaded) return
    this.$util.api({
      url,
      method: 'post',
      merchant: true,
      loading: true,
      data: { auction_id: row.id, uid: this.$util.uid },
      // A refusal shows its msg (or the network line) and leaves the list and its countdowns.
      tap: true,
      success: (body) => {
        if (Number(body.code) !== 200) return
        this.kit.ui.toast({ title: done, icon: 'none' })
        this.refresh()
      },
    })
  }

  /** The lot's poster: made by the server ("生成中"), then shown full screen. */
  posterAction(row: ManagedLot): void {
    const url = lotPosterUrl(row.id, this.$util.orgId, this.$util.uid)
    this.kit.ui.loading({ title: '生成中', mask: true })
    void this.kit.ui.imageInfo(url).then(
      (info) => {
        this.kit.ui.hideLoading()
        if (this.unloaded) return
        if (info) this.kit.ui.previewImage([url], url)
        else this.kit.ui.toast({ title: '海报生成失败，请稍后重试', icon: 'none' })
      },
      () => {
        this.kit.ui.hideLoading()
        this.kit.ui.toast({ title: '海报生成失败，请稍后重试', icon: 'none' })
      },
    )
  }
}
