// The buyer's points: the balance and every movement, newest first, with the balance after each.
// The same points the settlement screens let the buyer spend; named as the organisation names them.
import { Page } from '@/common/page'
import { asRecord, num, text } from '@/common/js/record'
import { Pager, recordPages } from '@/common/paging'

export interface PointMove {
  id: string
  title: string
  /** Signed: "+300", "-500". */
  change: string
  gain: boolean
  time: string
  balance: number
}

export function readPointMove(raw: unknown): PointMove {
  const r = asRecord(raw)
  const n = num(r.change)
  return {
    id: text(r.id),
    title: text(r.title),
    change: n > 0 ? `+${n}` : String(n),
    gain: n > 0,
    time: text(r.time),
    balance: num(r.balance),
  }
}

export default class PointMine extends Page {
  static readonly signInOn = 'onLoad'

  data = this.state({
    moves: [] as PointMove[],
    /** Unknown until page 1 answers. */
    point: null as number | null,
    aliases: '积分',
  })

  readonly pager = new Pager<PointMove>(
    {
      list: this.data.moves,
      size: 10,
      load: recordPages(this.$util, {
        url: 'user_point_list',
        query: () => ({ uid: this.$util.uid }),
        read: readPointMove,
        onData: (d) => (this.data.point = num(d.point)),
      }),
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.$util.getAliasesConfirg((a) => (this.data.aliases = a))
    this.loadFirst((t) => this.pager.first(t))
  }
}
