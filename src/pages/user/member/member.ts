// The organisation's member cards, lowest level first, with where the signed-in user stands: the
// current level is marked, and each higher one says how much growth is still missing. A card
// opens its benefits.
import { Page } from '@/common/page'
import { readMember } from '@/common/mine/records'
import { currentLevel, levelProgress, loadLevels, type MemberLevel } from '@/common/mine/memberLevels'
import { routeTo } from '@/config/routes'

export default class Member extends Page {
  static readonly signInOn = 'onLoad'

  data = this.state({
    levels: [] as MemberLevel[],
    member: readMember({}),
  })

  onLoad(): void {
    this.loadFirst((t) =>
      loadLevels(this, t, (levels, m) => {
        this.data.levels = levels
        this.data.member = m
      }),
    )
  }

  get current(): MemberLevel | undefined {
    return currentLevel(this.data.levels, this.data.member)
  }

  progressOf(l: MemberLevel): string {
    return levelProgress(l, this.data.member)
  }

  openLevelAction(l: MemberLevel): void {
    this.kit.nav.push(routeTo('/pages/memberDetail/member-detail', { id: l.id }))
  }
}
