// The member's own card: level, growth towards the next level, the level's benefits, the points
// balance, and the way to every level's card, the points history and the coupons.
import { Page } from '@/common/page'
import { asRecord, codeIs, isSet, num } from '@/common/js/record'
import { growthPercent, growthText, readMember } from '@/common/mine/records'
import type { RoutePath } from '@/config/routes'
import { currentLevel, loadLevels, type MemberLevel } from '@/common/mine/memberLevels'

export const MEMBER_ENTRIES: ReadonlyArray<{ name: string; path: RoutePath }> = [
  { name: '会员等级', path: '/pages/member/member' },
  { name: '积分明细', path: '/pages/pointMine/point-mine' },
  { name: '我的优惠券', path: '/pages/couponMine/coupon-mine' },
]

export default class MemberMine extends Page {
  static readonly signInOn = 'onLoad'

  data = this.state({
    levels: [] as MemberLevel[],
    member: readMember({}),
    uname: '',
    avatar: '',
    /** Unknown until the points reply comes. */
    point: null as number | null,
    aliases: '积分',
  })

  readonly entries = MEMBER_ENTRIES

  onLoad(): void {
    this.data.uname = this.$util.uname
    this.data.avatar = this.$util.avatar
    this.$util.getAliasesConfirg((a) => (this.data.aliases = a))
    this.loadFirst((t) =>
      loadLevels(this, t, (levels, m) => {
        this.data.levels = levels
        this.data.member = m
      }),
    )
  }

  onShow(): void {
    // After a failed first load the screen waits for "重新加载".
    if (!isSet(this.$util.uid) || this.firstLoad.state.status === 'failed') return
    // Points are spent at settlement: the balance is asked again whenever the card shows.
    this.$util.api({
      url: 'user_point_list',
      data: { uid: this.$util.uid, page: 1, size: 1 },
      success: (body) => {
        if (codeIs(body, 200)) this.data.point = num(asRecord(body.data).point)
      },
    })
  }

  get level(): MemberLevel | undefined {
    return currentLevel(this.data.levels, this.data.member)
  }

  get percent(): number {
    return growthPercent(this.data.member)
  }

  get growth(): string {
    return growthText(this.data.member, this.data.member.next_membership_Identification)
  }

  openAction(path: RoutePath): void {
    this.kit.nav.push(path)
  }
}
