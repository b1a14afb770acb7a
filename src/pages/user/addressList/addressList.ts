// The buyer's address book: pick an address (for the screen that asked for one), make one the
// default, edit or delete it, or add a new one. The book is asked anew on every show, so an
// address saved in the form is listed on return.
import { Page, type FirstLoadTicket } from '@/common/page'
import { codeIs, isSet, records, type Rec } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { handBackAddress } from '@/common/orders/addressHandoff'
import { readAddress, type Address } from '@/common/orders/address'

export const ADDRESS_FORM_ROUTE = '/pages/addressDetail/addressDetail' as const

export default class AddressList extends Page {
  data = this.state({
    list: [] as Address[],
    showPhoneLogin: false,
    buttonBgColour: '#000',
    buttonColour: '#fff',
    /** The book has been answered once (the empty prompt waits for it). */
    loaded: false,
  })

  private busy = false

  onLoad(): void {
    this.$util.getGoodsLook((look) => {
      this.data.buttonBgColour = look.buttonBgColour
      this.data.buttonColour = look.buttonColour
    })
  }

  onShow(): void {
    if (!isSet(this.$util.uid)) {
      this.data.showPhoneLogin = true
      return
    }
    if (this.firstLoad.state.status === 'idle') this.loadFirst((t) => this.loadList(t))
    else this.loadList()
  }

  loadList(ticket?: FirstLoadTicket): void {
    this.$util.api({
      url: 'user_address_list',
      data: { user_id: this.$util.uid },
      success: (body) => {
        // A refused first reply leaves no book to show: the network line offers it again.
        if (ticket) {
          if (codeIs(body, 200)) ticket.done()
          else ticket.failed()
        }
        if (!codeIs(body, 200)) return
        this.data.list = records(body.data).map((r: Rec) => readAddress(r))
        this.data.loaded = true
      },
      fail: () => ticket?.failed(),
    })
  }

  closeLogin(): void {
    this.data.showPhoneLogin = false
  }

  loginOkAction(): void {
    this.data.showPhoneLogin = false
    this.loadList()
  }

  /** The address goes back to the screen that asked for one. */
  pickAction(index: number): void {
    const a = this.data.list[index]
    if (!a) return
    handBackAddress(this.kit, a.address_id)
    this.kit.nav.back(1)
  }

  defaultAction(index: number): void {
    const a = this.data.list[index]
    if (!a || a.isDefault || this.busy) return
    this.busy = true
    this.$util.api({
      url: 'user_address_default',
      method: 'post',
      data: { address_id: a.address_id, uid: this.$util.uid },
      tap: true,
      loading: true,
      success: (body) => {
        if (codeIs(body, 200)) this.loadList()
      },
      complete: () => (this.busy = false),
    })
  }

  async deleteAction(index: number): Promise<void> {
    const a = this.data.list[index]
    if (!a || this.busy) return
    const r = await this.kit.ui.modal({ title: '温馨提示', content: '确定删除该地址吗？', showCancel: true })
    if (!r.confirm || this.unloaded || this.busy) return
    this.busy = true
    this.$util.api({
      url: 'user_address_delete',
      method: 'post',
      data: { address_id: a.address_id, uid: this.$util.uid },
      tap: true,
      loading: true,
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.kit.ui.toast({ title: '删除成功' })
        this.loadList()
      },
      complete: () => (this.busy = false),
    })
  }

  editAction(index: number): void {
    const a = this.data.list[index]
    if (a) this.kit.nav.push(routeTo(ADDRESS_FORM_ROUTE, { id: a.address_id }))
  }

  addAction(): void {
    this.kit.nav.push(ADDRESS_FORM_ROUTE)
  }
}
