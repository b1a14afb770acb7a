// The course home: the banners of the course settings, a search field, the first four course
// categories and the paged course albums, the credit line and the server-defined bottom navigation.
import { Page } from '@/common/page'
import { COURSE_PAGE_SIZE } from '@/common/pageRequests'
import type { FirstRequests } from '@/common/page'
import { courseHomeFirstRequests } from '@/common/firstRequests'
import { Pager } from '@/common/paging'
import { asRecord, codeIs, records, text } from '@/common/js/record'
import { readGoodsLook } from '@/common/js/config'
import { checkedRoute } from '@/config/routes'
import { creditQrUrl } from '@/common/credit'
import { mediaAddress } from '@/common/media'
import { previewLoaded, readCourseAlbum, type CourseAlbum } from '@/common/course/records'

export const PAGE_SIZE = COURSE_PAGE_SIZE
/** Categories shown as tabs beside "全部". */
export const MAX_CATEGORIES = 4

export interface Banner {
  img: string
  link: string
}

export interface Category {
  id: string
  category_title: string
}

/**
 * The banner box's height (rpx at 750 wide) while the settings and their first picture are on
 * their way: the 750 × 360 of the organisation's banners, so the box rarely changes on arrival.
 */
export const BANNER_PLACE_H = 360

/** A picture address without its size suffix ("a.jpg!m370" → "a.jpg"). */
export const withoutSuffix = (url: string): string => url.replace(/![^/]*$/, '')

export default class CourseOnlineIndex extends Page {
  /** The settings, categories and first page of albums, sent beside the screen's code. */
  static firstRequests: FirstRequests = courseHomeFirstRequests

  data = this.state({
    changeId: '',
    cateArr: [] as Category[],
    list: [] as CourseAlbum[],
    bannerList: [] as Banner[],
    swiperH: 0,
    /** The settings answered (or failed) and their first banner was measured: the box is final. */
    bannersSettled: false,
    searchKey: '',
    key: '',
    isSearch: false,
    buttonBgColour: '#000',
    buttonColour: '#fff',
  })

  /** The next reply replaces the list (search, clear, category): a short page does not end it. */
  private replacing = false

  readonly pager = new Pager<CourseAlbum>(
    {
      list: this.data.list,
      size: PAGE_SIZE,
      load: (req, answer) => {
        const replacing = this.replacing
        this.$util.api({
          url: 'newzhuanji',
          data: { page: req.page, num: PAGE_SIZE, kccata: this.data.changeId, kword: this.data.key },
          success: (body) => {
            if (!answer.current) return
            const rows = codeIs(body, 200) ? records(asRecord(body.data).data).map(readCourseAlbum) : []
            if (req.page === 1) this.replacing = false
            if (!rows.length) {
              // An empty or refused first page of a new search empties the list.
              if (req.page === 1 && this.data.list.length) this.data.list.splice(0)
              return answer.end()
            }
            answer.items(rows)
            if (rows.length < PAGE_SIZE && !(replacing && req.page === 1)) this.pager.state.noMore = true
          },
          fail: () => answer.failed(),
        })
      },
    },
    (s) => this.state(s),
  )

  onLoad(): void {
    this.setTitle(this.$util.orgName)
    this.loadBanners()
    this.$util.getGoodsColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readGoodsLook(body.data)
        this.data.buttonBgColour = look.buttonBgColour
        this.data.buttonColour = look.buttonColour
      },
    })
    this.$util.api({
      url: 'kechengtype',
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.data.cateArr = records(body.data)
          .slice(0, MAX_CATEGORIES)
          .map((c) => ({ id: text(c.id), category_title: text(c.category_title) }))
      },
    })
    this.loadFirst((t) => this.pager.first(t))
  }

  private loadBanners(): void {
    const settled = () => {
      if (!this.unloaded) this.data.bannersSettled = true
    }
    this.$util.api({
      url: 'course_config_info',
      success: (body) => {
        const banners = codeIs(body, 200) ? records(asRecord(body.data).h5_rotation_pic).map((b) => ({ img: mediaAddress(b.img), link: text(b.link) })) : []
        const first = banners[0]
        if (!first) return settled()
        void this.kit.ui.imageInfo(withoutSuffix(first.img)).then((size) => {
          // A first picture that can't be measured shows no carousel at all.
          if (size && size.width && !this.unloaded) {
            this.data.swiperH = size.height / (size.width / 750)
            this.data.bannerList = banners
          }
          settled()
        }, settled)
      },
      fail: settled,
    })
  }

  /** A new search word or category: page 1 again, its reply in place of the list. */
  getList(): void {
    this.pager.reset()
    this.replacing = true
    this.pager.first()
  }

  searchAction(): void {
    this.data.key = this.data.searchKey.trim()
    this.data.isSearch = true
    this.getList()
  }

  clearAction(): void {
    this.data.searchKey = ''
    this.data.key = ''
    this.getList()
  }

  changeCateAction(id: string): void {
    if (id === this.data.changeId) return
    this.data.changeId = id
    this.getList()
  }

  /** A banner opens its link only when it is a route of the app. */
  bannerAction(b: Banner): void {
    const url = checkedRoute(b.link)
    if (url) this.kit.nav.push(url)
  }

  creditAction(): void {
    previewLoaded(this, creditQrUrl(this.$util.orgId))
  }
}
