// The head of a group's page: picture, name and counts, the join button, the shortened
// introduction that leads to the whole one, and the group's topics.
import { ComponentLogic } from '@/common/componentLogic'
import type { AppServices } from '@/common/services'
import { codeIs, isSet, text } from '@/common/js/record'
import { routeTo, type RoutePath } from '@/config/routes'
import { shortIntro, type CommunityGroup } from '@/common/community/records'

export const GROUP_INTRO_ROUTE = '/pages/community/brandIntroduce' satisfies RoutePath
export const TOPIC_ROUTE = '/pages/community/topic' satisfies RoutePath

export interface DynamicHeaderProps {
  expertInfo: CommunityGroup
  btnBgColour?: string
  btnColour?: string
  colour?: string
}

export type DynamicHeaderEvents = {
  join: [Record<string, never>]
}

export class DynamicHeaderLogic extends ComponentLogic<DynamicHeaderProps, DynamicHeaderEvents> {
  readonly state: {
    /** The introduction shown: kept while a record without one comes. */
    intro: string
    /** Joined through this header: the button stays hidden whatever record comes next. */
    joined: boolean
    joining: boolean
  }

  constructor(
    services: AppServices,
    props: DynamicHeaderProps | (() => DynamicHeaderProps),
    emit?: ConstructorParameters<typeof ComponentLogic<DynamicHeaderProps, DynamicHeaderEvents>>[2],
    makeState: <T extends object>(s: T) => T = (s) => s,
  ) {
    super(services, props, emit)
    this.state = makeState({ intro: '', joined: false, joining: false })
    this.groupChanged()
  }

  get group(): CommunityGroup {
    return this.props.expertInfo
  }

  /** The view calls this whenever the record or a field in it changes. */
  groupChanged(): void {
    const intro = this.group?.group_intro ?? ''
    if (intro) this.state.intro = shortIntro(intro)
  }

  get showJoin(): boolean {
    return !!this.group && !this.group.is_join && !this.state.joined
  }

  joinAction(): void {
    const uid = isSet(this.util.uid) ? text(this.util.uid) : ''
    if (!uid) {
      this.util.reAuthorize()
      return
    }
    if (this.state.joining || !this.group.id) return
    this.state.joining = true
    this.util.api({
      url: 'join_group',
      method: 'post',
      loading: true,
      tap: true,
      data: { uid, group_id: this.group.id },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.state.joined = true
        this.emit('join', {})
      },
      complete: () => {
        this.state.joining = false
      },
    })
  }

  introAction(): void {
    this.kit.nav.push(routeTo(GROUP_INTRO_ROUTE, { id: this.group.id }))
  }

  topicAction(t: { topic_id: string; topic_name: string }): void {
    this.kit.nav.push(routeTo(TOPIC_ROUTE, { id: t.topic_id, name: t.topic_name }))
  }
}
