// My courses: the course albums and standalone lessons the signed-in user has bought or enrolled
// in, newest first, paged by scrolling. Signed out, the sign-in sheet asks for the phone; its
// `loginOk` loads the list.
import { Page } from '@/common/page'
import { Pager } from '@/common/paging'
import { asRecord, codeIs, isSet, records, type Rec } from '@/common/js/record'

export const PAGE_SIZE = 10

export default class CourseOnlineMine extends Page {
  data = this.state({
    list: [] as Rec[],
    showPhoneLogin: false,
    buttonBgColour: '#000',
    buttonColour: '#fff',
  })

  readonly pager = new Pager<Rec>(
    {
      list: this.data.list,
      size: PAGE_SIZE,
      load: (req, answer) =>
        this.$util.api({
          url: 'my_course_list',
          data: { uid: this.$util.uid, page: req.page, num: req.size },
          success: (body) => {
            // A refused refresh keeps the courses shown.
            if (req.refresh && !codeIs(body, 200)) return answer.refused()
            const rows = codeIs(body, 200) ? records(asRecord(body.data).data) : []
            if (!rows.length) return answer.end()
            // A late reply (of a page a refresh dropped) ends nothing.
            const live = answer.current
            answer.items(rows)
            if (live && rows.length < req.size) this.pager.state.noMore = true
          },
          fail: () => answer.failed(),
        }),
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.$util.getGoodsLook((look) => {
      this.data.buttonBgColour = look.buttonBgColour
      this.data.buttonColour = look.buttonColour
    })
  }

  onShow(): void {
    if (!isSet(this.$util.uid)) {
      this.data.showPhoneLogin = true
      return
    }
    // Back from a course bought meanwhile: the list as it stands now.
    if (this.firstLoad.state.status === 'done') this.pager.refresh()
    else this.loadFirst((t) => this.pager.first(t))
  }

  onReachBottom(): void {
    if (isSet(this.$util.uid)) this.pager.next()
  }

  loginOkAction(): void {
    this.data.showPhoneLogin = false
    this.pager.reset()
    this.loadFirst((t) => this.pager.first(t))
  }
}
