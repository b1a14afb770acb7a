// A lot's marks on its screen: the like (which also sets the lot's reminder) with the like count
// and avatars, and the follow of the lot's merchant. One request of each kind at a time; a tap's
// failure is told (`tap`).
import { codeIs, isRecord, isSet, num, records, type Rec } from '@/common/js/record'
import type { Util } from '@/common/js/util'

export interface MarksState {
  isLike: boolean
  isFollow: boolean
  likeSum: number
  likeUsers: Rec[]
}

export interface MarksHost {
  util: Util
  state: MarksState
  lotId(): string
  /** The signed-in user's id as the screen copied it; "" when signed out. */
  uid(): string
  /** The lot's merchant record id; "" without one. */
  merchantId(): string
}

export class LotMarks {
  private likeLock = false
  private followLock = false

  constructor(private readonly h: MarksHost) {}

  loadLike(): void {
    const uid = this.h.uid()
    if (!uid) return
    this.h.util.api({
      url: 'isLikeAuction',
      data: { uid, pm_id: this.h.lotId() },
      success: (body) => {
        this.h.state.isLike = codeIs(body, 200)
      },
    })
  }

  /** The like button and the reminder buttons: mark, or unmark while marked. */
  likeAction(): void {
    const uid = this.h.uid()
    if (!uid) {
      this.h.util.reAuthorize()
      return
    }
    if (this.likeLock) return
    this.likeLock = true
    const s = this.h.state
    const mark = !s.isLike
    this.h.util.api({
      url: 'likeAuction',
      method: 'post',
      data: { uid, pm_id: this.h.lotId(), like_type: mark ? 1 : 2 },
      tap: true,
      success: (body) => {
        if (!codeIs(body, 200)) return
        const d = isRecord(body.data) ? body.data : {}
        s.isLike = mark
        s.likeSum = num(d.like_user_sum)
        s.likeUsers = records(d.like_user)
      },
      complete: () => {
        this.likeLock = false
      },
    })
  }

  loadFollow(): void {
    const uid = this.h.uid()
    const id = this.h.merchantId()
    if (!id || !uid) return
    this.h.util.api({
      url: 'is_user_follow_merchant',
      data: { uid, merchant_id: id, type: 68 },
      success: (body) => {
        if (codeIs(body, 200) && isRecord(body.data)) this.h.state.isFollow = isSet(body.data.is_follow)
      },
    })
  }

  /** "关注" / "取关" of the merchant block and the shop block. */
  followAction(): void {
    const uid = this.h.uid()
    if (!uid) {
      this.h.util.reAuthorize()
      return
    }
    const id = this.h.merchantId()
    if (!id || this.followLock) return
    this.followLock = true
    const s = this.h.state
    this.h.util.api({
      url: s.isFollow ? 'user_cancel_follow_merchant' : 'user_follow_merchant',
      method: 'post',
      data: { uid, merchant_id: id },
      tap: true,
      success: (body) => {
        if (codeIs(body, 200)) s.isFollow = !s.isFollow
      },
      complete: () => {
        this.followLock = false
      },
    })
  }
}
