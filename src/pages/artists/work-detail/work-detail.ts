// One work of an artist as any user sees it: pictures, videos, the description, the artist with
// the follow, the like, contact and the artist's other works.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, isSet, records, text, type Rec } from '@/common/js/record'
import { readGoodsLook } from '@/common/js/config'
import { routeTo } from '@/config/routes'
import { isWebAddress, openUserLink } from '@/common/links'
import { mediaAddress } from '@/common/media'
import { settings } from '@/config/settings'
import type { ShareJson } from '@/common/share'
import { detailVideos, parseList, readOtherWork, type OtherWork } from '@/common/artist/works'

type Query = { id?: string; source?: string }

const ROUTE = '/pages/work-detail/work-detail'
const ARTIST_PAGE = '/pages/my-page/my-page'

/**
 * The work as the view shows it. followAction changes follow_num in place, and likeAction does the
 * same with likenum and user_like_list, so no reload is needed after a tap.
 */
export interface DetailWork {
  topictitle: string
  topictype: number
  message: string
  artistUid: string
  artistName: string
  follow_num: number
  likenum: number
  user_like_list: Rec[]
  clicknum: number
}

/**
 * Counts that are absent or not numeric become 0. click_num is consulted only when clicknum is
 * null or undefined, so a clicknum of 0 stays 0.
 */
function readDetail(v: unknown): DetailWork {
  const r = asRecord(v)
  const u = asRecord(r.user_info)
  return {
    topictitle: text(r.topictitle) || text(r.title),
    topictype: Number(r.topictype) || 0,
    message: text(r.message),
    artistUid: text(u.uid),
    artistName: text(u.uname),
    follow_num: Number(r.follow_num) || 0,
    likenum: Number(r.likenum) || 0,
    user_like_list: records(r.user_like_list),
    clicknum: Number(r.clicknum ?? r.click_num) || 0,
  }
}

export interface ArtistHeader {
  uname: string
  avatar: string
  allow_contact_artist: number
  artist_assistant: string
  artist_assistant_uname: string
}

/**
 * Name and avatar prefer art_info and fall back to the top level of the reply. The contact fields
 * have no such fallback: without art_info contact is 0 and the assistant empty, which makes
 * canContact false.
 */
function readHeader(v: unknown): ArtistHeader {
  const d = asRecord(v)
  const a = asRecord(d.art_info)
  return {
    uname: text(a.uname) || text(d.uname),
    avatar: text(a.avatar) || text(d.avatar),
    allow_contact_artist: Number(a.allow_contact_artist) || 0,
    artist_assistant: text(a.artist_assistant),
    artist_assistant_uname: text(a.artist_assistant_uname),
  }
}

/** `txVideo` is played only from http(s) addresses; uploaded videos also from the app's own host. */
const fromWeb = (u: string) => (isWebAddress(u) ? u.trim() : '')

/**
 * onShow starts the first load and repeats it on each return. loadWork fetches the work, then
 * sends the header, like, follow and, for one type, other works requests beside each other. These
 * share its live check, so a newer loadWork silences every reply still due from the older one. The
 * colours come separately from onLoad and are outside that check.
 */
export default class WorkDetail extends Page<Query> {
  data = this.state({
    id: '',
    source: '',
    work: null as DetailWork | null,
    imgList: [] as string[],
    imgCount: 0,
    current: 1,
    videos: [] as string[],
    nodes: '',
    header: null as ArtistHeader | null,
    others: [] as OtherWork[],
    isFollow: false,
    isLike: false,
    likeLock: false,
    followLock: false,
    showShare: false,
    /** Bumped when the screen hides: the view pauses its videos. */
    hidden: 0,
    colour: '#ae0000',
    button_colour: '#fff',
    button_bg_colour: '#000',
  })

  /** Replies of an earlier show change nothing. */
  private gen = 0
  private started = false

  onLoad(query: Query): void {
    this.data.id = text(query.id)
    this.data.source = text(query.source)
    this.$util.getGoodsColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readGoodsLook(body.data)
        this.data.colour = look.colour
        this.data.button_colour = look.buttonColour
        this.data.button_bg_colour = look.buttonBgColour
      },
    })
  }

  onShow(): void {
    if (!this.started) {
      this.started = true
      this.loadFirst((t) => this.loadWork(t))
    } else this.loadWork()
  }

  onHide(): void {
    this.data.hidden++
  }

  /**
   * Empty when no uid is set. The reading requests still go out with the empty value, while
   * likeAction stops and ownWork is false.
   */
  private get viewer(): string {
    return isSet(this.$util.uid) ? text(this.$util.uid) : ''
  }

  loadWork(t?: FirstLoadTicket): void {
    const gen = ++this.gen
    const live = () => gen === this.gen
    this.$util.api({
      url: 'artist_works_info',
      data: { id: this.data.id, uid: this.viewer },
      success: (body) => {
        // A work that is gone (or still in review) says so instead of leaving the screen blank.
        if (!codeIs(body, 200)) return t?.missing(text(body.msg) || '作品不存在')
        // The ticket is settled before the live check on purpose of order: if the screen is shown
        // again before the first reply, that reply is already stale, yet the newer call carries no
        // ticket and could not end the first load.
        t?.done()
        if (!live()) return
        const raw = asRecord(body.data)
        const w = readDetail(raw)
        this.loadHeader(w.artistUid, live)
        // Addresses that mediaAddress turns into empty text are dropped before counting, so
        // imgCount matches the pictures that can be shown.
        this.data.imgList = parseList(raw.image).map(mediaAddress).filter((u) => u !== '')
        this.data.imgCount = this.data.imgList.length
        // With current at 5 and 3 pictures after a reload, the position returns to 1; it is 1 as
        // well when there are no pictures.
        if (this.data.current > this.data.imgCount) this.data.current = 1
        const uploaded = text(raw.video).trim()
        // An uploaded video wins over txVideo, and each source has its own address check:
        // mediaAddress for uploads, fromWeb for the typed address.
        this.data.videos = uploaded ? detailVideos(uploaded, '', mediaAddress) : detailVideos('', raw.txVideo, fromWeb)
        this.data.work = w
        if (w.message) {
          // The description is set 200 ms after the work. The live check is repeated inside the
          // timer because a newer load may have begun in the meantime.
          this.setTimeout(() => {
            if (live()) this.data.nodes = w.message
          }, 200)
        }
        this.loadLike(live)
        // Other types empty the list, so works from an earlier load do not linger.
        if (w.topictype === 6) this.loadOthers(w.artistUid, live)
        else this.data.others = []
        this.loadFollow(w.artistUid, live)
      },
      fail: () => t?.failed(),
    })
  }

  private loadHeader(artist: string, live: () => boolean): void {
    if (!artist) return
    this.$util.api({
      url: 'artiest_homepage_info',
      data: { uid: artist },
      success: (body) => {
        if (live() && codeIs(body, 200)) this.data.header = readHeader(body.data)
      },
    })
  }

  private loadLike(live: () => boolean): void {
    this.$util.api({
      url: 'is_like_user_recently',
      data: { recently_id: this.data.id, uid: this.viewer },
      success: (body) => {
        // Here the reply code is itself the answer: 200 means liked, and any other code sets the
        // flag to false. The other side requests leave their value alone on such a code.
        if (live()) this.data.isLike = codeIs(body, 200)
      },
    })
  }

  private loadOthers(artist: string, live: () => boolean): void {
    this.$util.api({
      url: 'artist_works_list_new',
      data: { filter_id: this.data.id, page: 1, size: 10, uid: artist, login_uid: this.viewer },
      success: (body) => {
        if (live() && codeIs(body, 200)) this.data.others = records(asRecord(body.data).data).map(readOtherWork)
      },
    })
  }

  private loadFollow(artist: string, live: () => boolean): void {
    if (!artist) return
    this.$util.api({
      url: 'is_follow_artiest',
      data: { uid: this.viewer, fid: artist },
      success: (body) => {
        // Accepts true, 1 or "1" as following; anything else counts as not following.
        if (live() && codeIs(body, 200)) this.data.isFollow = asRecord(body.data).is_follow === true || Number(asRecord(body.data).is_follow) === 1
      },
    })
  }

  // --- follow and like ---

  /** Follow or stop following: sign-in first; one request at a time. */
  followAction(): void {
    const w = this.data.work
    if (!w || !w.artistUid || this.data.followLock) return
    if (this.needsSignIn()) return
    // The wanted state is fixed before sending, so the address, the toast, the flag and the count
    // all agree when the reply comes.
    const follow = !this.data.isFollow
    this.data.followLock = true
    this.$util.api({
      url: follow ? 'follow_artiest' : 'unfollow_artiest',
      method: 'post',
      tap: true,
      data: { uid: this.viewer, artiest_id: w.artistUid },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.kit.ui.toast({ title: follow ? '关注成功' : '取消关注成功', icon: 'none' })
        this.data.isFollow = follow
        // The count moves by one without a reload and stops at 0, so an unfollow at 0 does not
        // show -1.
        w.follow_num = Math.max(0, w.follow_num + (follow ? 1 : -1))
      },
      complete: () => (this.data.followLock = false),
    })
  }

  /** Like or unlike: acts only on a reply with code 200; its counts replace the shown ones. */
  likeAction(): void {
    const w = this.data.work
    // A viewer who is not signed in gets no prompt here, unlike in followAction; the tap simply
    // does nothing.
    if (!this.viewer || !w || this.data.likeLock) return
    this.data.likeLock = true
    this.$util.api({
      url: 'like_user_recently',
      method: 'post',
      tap: true,
      data: { recently_id: this.data.id, uid: this.viewer },
      success: (body) => {
        if (!codeIs(body, 200)) return
        const d = asRecord(body.data)
        if (Array.isArray(d.user_like_list)) w.user_like_list = records(d.user_like_list)
        const n = Number(d.recently_likenum)
        // Number(null) is 0, so null is ruled out first, or it would pass for a real count of 0.
        // Without a usable count the shown one moves by one: 12 becomes 11 if the work was liked,
        // 13 if not. isLike must therefore be flipped after this step.
        if (d.recently_likenum !== undefined && d.recently_likenum !== null && Number.isFinite(n)) w.likenum = n
        else w.likenum = Math.max(0, w.likenum + (this.data.isLike ? -1 : 1))
        this.data.isLike = !this.data.isLike
      },
      // Released after success and failure alike, or one failed request would block the like until
      // the screen is opened anew.
      complete: () => (this.data.likeLock = false),
    })
  }

  loginAction(): void {
    this.$util.reAuthorize()
  }

  // --- navigation ---

  /**
   * The artist's personal page, above this screen so the way back still leads to the work; when
   * the user came here from that very page, back to it instead of a second copy on the stack.
   */
  personalPageAction(uid?: unknown): void {
    const u = text(uid ?? this.data.work?.artistUid)
    if (!u) return
    const pages = this.kit.nav.pages()
    const below = pages[pages.length - 2]
    // Leading slashes are removed on both sides before comparing, since a stack entry may carry
    // its route with or without one. The uid must match too: another artist's page below does not
    // count, and with a single page on the stack there is nothing below.
    if (below && below.route.replace(/^\/+/, '') === ARTIST_PAGE.slice(1) && text(below.query.uid) === u) {
      this.kit.nav.back()
      return
    }
    this.kit.nav.push(routeTo(ARTIST_PAGE, { uid: u, showPoster: 1 }))
  }

  /** Someone to write to: the artist, or the assistant when direct contact is not allowed. */
  get canContact(): boolean {
    const h = this.data.header
    if (!h || !this.data.work) return false
    // Direct contact needs the work's artist uid; any other setting needs an assistant.
    // contactAction makes the same choice, so the two must change together.
    return h.allow_contact_artist === 1 ? this.data.work.artistUid !== '' : h.artist_assistant !== ''
  }

  /** The viewer is the work's artist. */
  get ownWork(): boolean {
    return this.viewer !== '' && this.viewer === this.data.work?.artistUid
  }

  contactAction(): void {
    const w = this.data.work
    const h = this.data.header
    if (!w || !h) return
    if (h.allow_contact_artist === 1) {
      if (!w.artistUid) return
      this.kit.nav.push(routeTo('/pages/chat/chat', { senduid: w.artistUid, senduname: w.artistName }))
      return
    }
    if (!h.artist_assistant) return
    this.kit.nav.push(routeTo('/pages/chat/chat', { senduid: h.artist_assistant, senduname: h.artist_assistant_uname }))
  }

  worksManageAction(): void {
    this.kit.nav.push('/pages/artistWorks/artistWorks')
  }

  otherWorkAction(id: string): void {
    // Redirecting puts the chosen work in place of this one, so going from work to work does not
    // lengthen the way back.
    if (id) this.kit.nav.redirect(routeTo(ROUTE, { id }))
  }

  /**
   * A link of the description, which the artist wrote: a route of the table (this screen's
   * replaced), or a web page in the system's browser, never the web page screen.
   */
  linkAction(link: unknown): void {
    const l = text(link).trim()
    if (!l) return
    // A link to another work contains ROUTE and replaces this screen; other links are pushed.
    openUserLink(this.kit, l, { op: l.includes(ROUTE) ? 'redirect' : 'push', external: true })
  }

  // --- pictures, share ---

  swiperChange(index: number): void {
    this.data.current = index + 1
  }

  previewAction(i: number, list?: string[]): void {
    // An absent or empty list falls back to the work's own pictures, and an index with no picture
    // opens nothing.
    const urls = list && list.length ? list : this.data.imgList
    if (urls[i]) this.kit.ui.previewImage(urls, urls[i])
  }

  /**
   * Slashes at the end of webHost are cut because ROUTE begins with one. Before the work has
   * loaded, the title and description are empty but the link is already complete, as it needs only
   * the id.
   */
  get shareJson(): ShareJson {
    const w = this.data.work
    const cover = this.data.imgList[0]
    return {
      h5Link: `${settings.webHost.replace(/\/+$/, '')}${routeTo(ROUTE, { id: this.data.id })}`,
      title: w?.topictitle ?? '',
      desc: w?.artistName ?? '',
      image: cover ? `${cover}!120a` : '',
    }
  }

  shareAction(): void {
    this.data.showShare = true
  }

  closeShareAction(): void {
    this.data.showShare = false
  }
}
