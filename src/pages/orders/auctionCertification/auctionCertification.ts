// Real-name certification for won orders: both sides of an identity document, the holder's name
// and number (read from the front of a mainland card, typed for the other documents), the
// delivery address for orders that are delivered, and the agreements. Query: `order_ids`
// (comma-joined) and `shipping_type`. The photos and numbers never reach the debug console.
import { Page } from '@/common/page'
import { asRecord, codeIs, isSet, num, text } from '@/common/js/record'
import type { Address } from '@/common/orders/address'
import { askDeliveryAddress } from '@/common/settlement/address'
import { routePath, routeTo } from '@/config/routes'
import { FormModel, check, flag, required, type FormSpec } from '@/common/form'
import { ADDRESS_FORM_ROUTE, ADDRESS_LIST_ROUTE, ORDER_DETAIL_ROUTE, ORDER_LIST_ROUTE } from '@/common/settlement/settlement'
import { readAuctionLook } from '@/common/js/config'

export const ID_TYPES = ['大陆身份证', '香港身份证', '澳门身份证', '台湾身份证'] as const
export const BACK_AFTER_MS = 1300
export const NO_ORDERS_TEXT = '出现错误，请返回重试'

type Side = 'front' | 'back'

interface CertificationForm {
  orderIds: string
  shipping_type: string
  idImgF: string
  idImgB: string
  name: string
  idCard: string
  address: Address | null
  protocol: string
  protocolNew: string
  isCheck: boolean
}

const titles = (d: CertificationForm) => [d.protocol, d.protocolNew].filter((t) => t !== '')
const delivered = (d: CertificationForm) => num(d.shipping_type) === 1 && d.shipping_type !== ''

/** The checks of "提交", in their order; all but the agreement's toast are masked. */
export const CERTIFICATION_FORM: FormSpec<CertificationForm> = {
  rules: [
    check('isCheck', (v) => v === true, (d) => `请先阅读并同意${titles(d).join(',')}`, { when: (d) => titles(d).length > 0, mask: false }),
    check('idImgF', (_, d) => d.idImgF !== '' && d.idImgB !== '', '请先上传身份证照片'),
    required('name', '请输入姓名', { trim: true }),
    required('idCard', '请输入身份证号', { trim: true }),
    check('address', (a) => isSet((a as Address | null)?.address_id), '请设置收货地址', { when: delivered }),
    // Without the orders there is nothing to certify for.
    required('orderIds', NO_ORDERS_TEXT),
  ],
}

export default class AuctionCertification extends Page<{ order_ids?: string; shipping_type?: string }> {
  static readonly signInOn = 'onShow'

  data = this.state({
    orderIds: '',
    shipping_type: '' as string,
    idImgF: '',
    idImgB: '',
    name: '',
    idCard: '',
    changeIdType: 0,
    address: null as Address | null,
    loadAddress: false,
    protocol: '',
    protocolNew: '',
    isCheck: false,
    isLoad: false,
    buttonColor: '#fff',
    buttonBgColor: '#000',
    saving: false,
  })
  readonly form = new FormModel(this, this.data, CERTIFICATION_FORM, { lock: flag(this.data, 'saving'), mask: true })
  /** Each upload's turn: a reply for a type changed since, or an older pick, is dropped. */
  private uploadTurn: Record<Side, number> = { front: 0, back: 0 }

  onLoad(query: { order_ids?: string; shipping_type?: string }): void {
    this.setTitle(this.$util.orgName)
    const d = this.data
    d.orderIds = text(query.order_ids)
    d.shipping_type = text(query.shipping_type)
    if (d.orderIds === '') this.kit.ui.toast({ title: NO_ORDERS_TEXT, icon: 'none' })
    this.$util.getAuctionColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readAuctionLook(body.data)
        d.buttonColor = look.buttonColour
        d.buttonBgColor = look.buttonBgColour
      },
    })
    for (const [type, key] of [[17, 'protocol'], [18, 'protocolNew']] as const) {
      this.$util.api({
        url: 'find_agreement_info',
        data: { type },
        success: (body) => {
          if (codeIs(body, 200)) d[key] = text(asRecord(asRecord(body.data).transaction).title)
        },
      })
    }
    if (isSet(this.$util.uid)) this.loadInit()
  }

  onShow(): void {
    if (this.delivered) this.getAddress()
  }

  get delivered(): boolean {
    return delivered(this.data)
  }

  /** The identification on file fills the form (asked once). */
  private loadInit(): void {
    const d = this.data
    if (d.isLoad) return
    d.isLoad = true
    this.loadFirst((t) =>
      this.$util.api({
        url: 'user_info',
        data: { uid: this.$util.uid },
        success: (body) => {
          if (!t.current) return
          t.done()
          if (!codeIs(body, 200)) return
          const u = asRecord(body.data)
          const type = Math.trunc(num(u.idcard_type))
          d.changeIdType = type >= 1 && type <= 4 ? type - 1 : 0
          d.idImgF = text(u.idcard_just_photo)
          d.idImgB = text(u.idcard_back_photo)
          d.name = text(u.realname)
          d.idCard = text(u.idcard)
        },
        fail: () => t.failed(),
      }),
    )
  }

  private getAddress(): void {
    askDeliveryAddress(this.$util, this.kit, (address) => {
      this.data.address = address
      this.data.loadAddress = true
    })
  }

  addAddressAction(): void {
    this.kit.nav.push(ADDRESS_FORM_ROUTE)
  }

  pickAddressAction(): void {
    this.kit.nav.push(ADDRESS_LIST_ROUTE)
  }

  openProtocolAction(type: 17 | 18): void {
    this.kit.nav.push(routeTo('/pages/userProtocol/userProtocol', { type }))
  }

  toggleCheckAction(): void {
    this.data.isCheck = !this.data.isCheck
  }

  /** The mainland card's name and number come from its front photo. */
  get typed(): boolean {
    return this.data.changeIdType !== 0
  }

  bindNameAction(v: string): void {
    if (this.typed) this.data.name = v
  }

  bindIdCardAction(v: string): void {
    if (this.typed) this.data.idCard = v
  }

  changeIdTypeAction(index: number): void {
    const d = this.data
    if (!Number.isInteger(index) || index < 0 || index >= ID_TYPES.length) return
    d.changeIdType = index
    d.idImgF = ''
    d.idImgB = ''
    d.name = ''
    d.idCard = ''
    this.uploadTurn.front++
    this.uploadTurn.back++
  }

  uploadImg(side: Side): void {
    const { kit } = this
    void kit.media.chooseImage({ count: 1 }).then((pick) => {
      const path = pick?.paths[0]
      if (!path || this.unloaded) return
      const turn = ++this.uploadTurn[side]
      const mainland = this.data.changeIdType === 0
      const mine = () => !this.unloaded && turn === this.uploadTurn[side]
      kit.ui.loading({ title: '上传中', mask: true })
      this.$util.uploadImageApi(
        {
          data: path,
          success: (result) => {
            kit.ui.hideLoading()
            if (!mine()) return
            if (mainland) {
              const body = asRecord(result)
              if (codeIs(body, 200)) {
                const r = asRecord(body.data)
                if (side === 'front') {
                  const info = asRecord(r.id_card_info)
                  this.data.idImgF = text(r.url)
                  this.data.idCard = text(info.idCard_num)
                  this.data.name = text(info.name)
                } else this.data.idImgB = text(r.url)
              }
              kit.ui.toast({ title: text(body.msg) || '上传成功', icon: 'none' })
              return
            }
            if (typeof result === 'string') {
              if (side === 'front') this.data.idImgF = result
              else this.data.idImgB = result
            }
            kit.ui.toast({ title: '上传成功', icon: 'none' })
          },
        },
        1,
        mainland ? side : undefined,
      )
    }, () => kit.log.debug('chooseImage', 'cancelled'))
  }

  /** The agreement titles that are set. */
  get protocols(): string[] {
    return titles(this.data)
  }

  saveAction(): void {
    const d = this.data
    this.form.submit({
      url: 'orderUserIdentification',
      method: 'post',
      data: () => ({
        idcard_back_photo: d.idImgB,
        idcard_just_photo: d.idImgF,
        idcard_num: d.idCard.trim(),
        realname: d.name.trim(),
        uid: this.$util.uid,
        idcard_type: d.changeIdType + 1,
        order_ids: d.orderIds,
        ...(this.delivered ? { address_id: d.address?.address_id } : {}),
      }),
      loading: true,
      success: (body, hold) => {
        // The screen leaves: nothing more is sent from it.
        hold()
        this.kit.ui.toast({ title: text(body.msg) || '提交成功', icon: 'none', mask: true })
        this.setTimeout(() => this.leave(), BACK_AFTER_MS)
      },
    })
  }

  /** Back to the order list or detail below, else the order list in place of this screen. */
  private leave(): void {
    if (this.unloaded) return
    const pages = this.kit.nav.pages()
    const below = pages.length >= 2 ? routePath(pages[pages.length - 2].route) : ''
    if (below === ORDER_LIST_ROUTE || below === ORDER_DETAIL_ROUTE) this.kit.nav.back(1)
    else this.kit.nav.redirect(ORDER_LIST_ROUTE)
  }
}
