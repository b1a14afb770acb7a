// One member card: its benefits and what it takes to reach it, with the user's own growth. Opened
// with a level's `id` from the card list, or without one from the mine tab's member entries: then
// the user's own level (the lowest for a non-member). The chips switch between the levels.
import { Page } from '@/common/page'
import { text } from '@/common/js/record'
import { readMember } from '@/common/mine/records'
import { currentLevel, levelProgress, loadLevels, type MemberLevel } from '@/common/mine/memberLevels'

export default class MemberDetail extends Page<{ id?: string }> {
  data = this.state({
    levels: [] as MemberLevel[],
    member: readMember({}),
    selectedId: '',
    /** Why no card shows: an unknown level asked for. */
    missing: '',
  })

  onLoad(query: { id?: string }): void {
    const asked = text(query.id)
    if (this.needsSignIn()) return
    this.loadFirst((t) =>
      loadLevels(this, t, (levels, m) => {
        this.data.levels = levels
        this.data.member = m
        const pick = asked ? levels.find((l) => l.id === asked) : (currentLevel(levels, m) ?? levels[0])
        this.data.selectedId = pick?.id ?? ''
        this.data.missing = pick ? '' : asked ? '该会员卡不存在' : '暂无会员卡'
      }),
    )
  }

  get selected(): MemberLevel | undefined {
    return this.data.levels.find((l) => l.id === this.data.selectedId)
  }

  get isCurrent(): boolean {
    const c = currentLevel(this.data.levels, this.data.member)
    return !!c && c.id === this.data.selectedId
  }

  get progress(): string {
    const l = this.selected
    return l ? levelProgress(l, this.data.member) : ''
  }

  selectAction(l: MemberLevel): void {
    this.data.selectedId = l.id
    this.data.missing = ''
  }
}
