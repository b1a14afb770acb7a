// The people picker of the album form: a merchant searches users by the nickname they go by and
// picks the streamer or the presenter (one) or the field controllers (several); the choice goes
// back to the form under the storage key `changePeople`.
import { Page } from '@/common/page'
import { asRecord, codeIs, num, records, text } from '@/common/js/record'
import { PEOPLE_KEY, type Person } from '@/common/merchant/people'

type Query = { type?: string }

export const PEOPLE_TITLES: Record<number, string> = { 1: '选择主播', 2: '选择主持人', 3: '选择场控' }

export default class ChangePeople extends Page<Query> {
  data = this.state({ type: 1, keyword: '', result: [] as Array<Person & { avatar: string }>, chosen: [] as Person[], searched: false })
  private generation = 0

  onLoad(query: Query): void {
    const type = num(query.type)
    this.data.type = type === 2 || type === 3 ? type : 1
    this.setTitle(PEOPLE_TITLES[this.data.type])
  }

  get several(): boolean {
    return this.data.type === 3
  }

  searchAction(): void {
    const word = this.data.keyword.trim()
    if (!word) return this.kit.ui.toast({ title: '请输入微信昵称', icon: 'none' })
    const gen = ++this.generation
    this.$util.api({
      url: 'merchant_search_user',
      merchant: true,
      data: { keyword: word },
      loading: true,
      tap: true,
      success: (body) => {
        // A reply to an earlier word never replaces the list of the current one.
        if (gen !== this.generation || !codeIs(body, 200)) return
        this.data.result = records(body.data).map((u) => ({ uid: num(u.uid), uname: text(u.uname), avatar: text(asRecord(u).avatar) }))
        this.data.searched = true
      },
    })
  }

  isChosen(uid: number): boolean {
    return this.data.chosen.some((p) => p.uid === uid)
  }

  toggleAction(p: Person): void {
    const d = this.data
    if (this.isChosen(p.uid)) d.chosen = d.chosen.filter((x) => x.uid !== p.uid)
    else d.chosen = this.several ? [...d.chosen, { uid: p.uid, uname: p.uname }] : [{ uid: p.uid, uname: p.uname }]
  }

  confirmAction(): void {
    if (!this.data.chosen.length) return this.kit.ui.toast({ title: '请选择人员', icon: 'none' })
    this.kit.storage.set(PEOPLE_KEY, { type: this.data.type, list: this.data.chosen })
    this.kit.nav.back(1)
  }
}
