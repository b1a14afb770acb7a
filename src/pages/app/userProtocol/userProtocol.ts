// One agreement or notice text kept by the organisation on the server, chosen by `type`.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, text } from '@/common/js/record'

interface AgreementSource {
  url: string
  /** The request's `type` field, when the endpoint takes one. */
  type?: number
  /** Title when the reply's `data.title` is empty; `transaction` takes `data.transaction.title`. */
  fallback: string | 'org' | 'transaction'
  /** The text sits in `data.transaction.message` rather than `data.message`. */
  inTransaction: boolean
}

const LOGIN_AGREEMENT: AgreementSource = { url: 'find_user_login_agreement', fallback: '参拍须知', inTransaction: false }

/** The endpoint, request type and title fallback of a query `type` (compared as a number). */
export function agreementSource(type: unknown): AgreementSource {
  const n = typeof type === 'number' || (typeof type === 'string' && type.trim() !== '') ? Number(type) : NaN
  switch (n) {
    case 1:
      return { url: 'find_org_apply_agreement', fallback: 'org', inTransaction: false }
    case 2:
      return { url: 'find_art_sale_agreement', fallback: 'org', inTransaction: false }
    case 3:
      return { url: 'find_bond_account_agreement', fallback: 'org', inTransaction: false }
    case 4:
      return { url: 'find_merchant_agreement', type: 2, fallback: '参拍须知', inTransaction: false }
    case 5:
      return { url: 'find_merchant_agreement', type: 46, fallback: '参拍须知', inTransaction: false }
    case 12:
    case 13:
      return { url: 'find_agreement_info', type: n, fallback: 'transaction', inTransaction: true }
    case 16:
      return { url: 'find_agreement_info', type: 16, fallback: '推荐须知', inTransaction: true }
    case 17:
    case 18:
      return { url: 'find_agreement_info', type: n, fallback: '参拍须知', inTransaction: true }
    default:
      return LOGIN_AGREEMENT
  }
}


export default class UserProtocol extends Page<{ type?: string }> {
  data = this.state({ message: '' })

  onLoad(query: { type?: string }): void {
    // The text is the screen's first content: failed, it offers "重新加载".
    this.loadFirst((t) => this.loadText(query.type, t))
  }

  loadText(type: unknown, t?: FirstLoadTicket): void {
    const source = agreementSource(type)
    this.$util.api({
      url: source.url,
      data: source.type === undefined ? {} : { type: source.type },
      fail: () => t?.failed(),
      success: (body) => {
        t?.done()
        if (this.unloaded || !codeIs(body, 200)) return
        const data = asRecord(body.data)
        const transaction = asRecord(data.transaction)
        const title = text(data.title)
        let fallback: string
        if (source.fallback === 'org') fallback = text(this.$util.orgName)
        else if (source.fallback === 'transaction') fallback = text(transaction.title)
        else fallback = source.fallback
        this.setTitle(title !== '' ? title : fallback)
        this.data.message = text(source.inTransaction ? transaction.message : data.message)
      },
    })
  }
}
