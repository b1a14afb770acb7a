// An appraiser's profile: figures, pictures, introduction, his answered questions, follow, the
// share poster and the way to ask him.
import { Page } from '@/common/page'
import type { FirstRequests } from '@/common/page'
import { expertFirstRequests } from '@/common/firstRequests'
import { codeIs, isSet, text } from '@/common/js/record'
import { encodeQuery, routeTo } from '@/config/routes'
import { settings } from '@/config/settings'
import { questionPager } from '@/common/appraisal/questionScreen'
import { readExpert, type AppraisalQuestion, type Expert } from '@/common/appraisal/records'
import { PUBLISH_QUESTION, yuan } from '@/common/appraisal/rules'
import { emptyLook, loadLook } from '@/common/appraisal/look'

/** The introduction's length before it is cut (UTF-16 code units). */
export const INTRO_CUT = 82

/** The collapsed introduction and whether it was cut. */
export function cutIntro(profile: string): { text: string; cut: boolean } {
  // A profile of exactly 82 units stays whole with `cut` false; one of 83 becomes its first 82
  // units plus "..." with `cut` true.
  return profile.length > INTRO_CUT ? { text: `${profile.slice(0, INTRO_CUT)}...`, cut: true } : { text: profile, cut: false }
}

export default class ExpertDetail extends Page<{ uid?: string }> {
  /** The expert and the first page of answers, sent beside the screen's code. */
  static firstRequests: FirstRequests = expertFirstRequests

  data = this.state({
    uid: '',
    expert: null as Expert | null,
    intro: '',
    cut: false,
    expanded: false,
    following: false,
    viewer: '',
    list: [] as AppraisalQuestion[],
    total: 0,
    look: emptyLook(),
  })

  /**
   * The pager fills `list` and `total` on this.data, which onReachBottom compares.
   */
  readonly pager = questionPager(this.$util, this.data, (s) => this.state(s), {
    url: 'identification_my_answer',
    // The query is a function because `uid` is still empty when this field is built; onLoad sets
    // it before asking for the first page.
    query: () => ({ uid: this.data.uid, status: 4 }),
  })

  /**
   * Counts the shows, so that the first one does not repeat the requests onLoad has just sent.
   */
  private shows = 0

  onLoad(query: { uid?: string }): void {
    // This must come before the requests below: the profile, the answers and the poster address
    // all read the uid from data.
    this.data.uid = text(query.uid)
    loadLook(this.$util, this.data.look)
    this.loadFirst((t) =>
      this.$util.api({
        url: 'identification_user_identity',
        data: { uid: this.data.uid, login_uid: this.$util.uid },
        success: (body) => {
          // The ticket is settled before the code is checked, so a refused reply still ends the
          // first load, with `expert` left null. Only a failed request marks it failed.
          t.done()
          if (!codeIs(body, 200)) return
          const e = readExpert(body.data)
          this.setTitle(e.nickname)
          // The share picture is the expert picture, or the plain avatar when that one is empty.
          this.$share.wxConfig(this, `${e.nickname} 在线鉴定`, `擅长 ${e.good_at_category_list.join('、')}`, e.expert_avatar || e.avatar)
          const intro = cutIntro(e.profile)
          this.data.intro = intro.text
          this.data.cut = intro.cut
          this.data.expert = e
        },
        fail: () => t.failed(),
      }),
    )
    this.pager.first()
  }

  onShow(): void {
    // The viewer is read again on each show, because the user may have signed in or out on another
    // screen; "" stands for nobody signed in.
    this.data.viewer = isSet(this.$util.uid) ? text(this.$util.uid) : ''
    if (this.shows++ === 0) return
    // Until page 1 has answered there is nothing to refresh: a failed page 1 is asked again.
    if (this.pager.state.answered) this.pager.refresh()
    else this.pager.retry()
  }

  onReachBottom(): void {
    // Before a reply has set `total` both sides are 0, so scrolling asks for nothing.
    if (this.data.list.length < this.data.total) this.pager.next()
  }

  get fee(): string {
    return yuan(this.data.expert?.answer_amount ?? 0)
  }

  /** The share poster the organisation API host draws for this expert. */
  get posterUrl(): string {
    return `${settings.apiHost}/v1/generate_expert_detail_poster?${encodeQuery({ type: 1, uid: this.data.uid, inviteuid: this.data.viewer, orgid: this.$util.orgId })}`
  }

  toggleIntroAction(): void {
    this.data.expanded = !this.data.expanded
  }

  previewAction(i: number): void {
    // Without an expert the list is empty and the current picture is undefined.
    const list = this.data.expert?.img_list ?? []
    this.kit.ui.previewImage(list, list[i])
  }

  shareAction(): void {
    this.kit.ui.previewImage([this.posterUrl], this.posterUrl)
  }

  askAction(): void {
    if (this.data.expert) this.kit.nav.push(routeTo(PUBLISH_QUESTION, { id: this.data.expert.uid }))
  }

  followAction(): void {
    const e = this.data.expert
    // A second tap is ignored while the first is in flight, as it would compute its status from a
    // mark not yet updated.
    if (!e || this.data.following) return
    if (this.needsSignIn()) return
    // The request and the record use different codes: 1 follows and 2 unfollows, while the record
    // holds 1 or 0. With `has_followed` 1 the request sends 2 and success stores 0.
    const status = e.has_followed === 1 ? 2 : 1
    this.data.following = true
    this.$util.api({
      url: 'identification_follow',
      method: 'post',
      data: { uid: this.$util.uid, follow_id: e.uid, status },
      loading: true,
      tap: true,
      success: (body) => {
        // The mark changes only after the server has accepted, so a refusal needs nothing put
        // back.
        if (codeIs(body, 200)) e.has_followed = status === 1 ? 1 : 0
      },
      // The lock is released here rather than in success, so a request that fails does not leave
      // the button dead.
      complete: () => (this.data.following = false),
    })
  }
}
