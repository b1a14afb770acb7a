// The course live room: the live's title and viewers, the video area (the stream, the lesson's
// recordings, or a waiting text), the chat with join, gift and notice lines over the course live
// socket, comments, likes with floating hearts, and gifts paid through the phone's payment.
import { Page } from '@/common/page'
import { asRecord, codeIs, isRecord, isSet, num, records, text } from '@/common/js/record'
import { readGoodsLook } from '@/common/js/config'
import { ENTRY_ROUTE } from '@/config/routes'
import { signInToken } from '@/common/js/user'
import type { Frame } from '@/common/frames'
import { ChatList, chatLine, giftBanner, noticeLine, LINE_NOTICE, RoomGifts, ROOM_GIFTS, type ChatLine, type RoomGift } from '@/common/room/core'
import { LiveEffects } from '@/common/room/singleLiveEffects'
import { courseLiveSocket, sayFrame } from '@/common/course/liveSocket'
import { CourseLivePlayers, RECORDING_RATES } from '@/common/course/livePlayers'
import { recordList } from '@/common/course/streams'
import { isLiveLesson, readLesson, type Lesson } from '@/common/course/records'

type LiveQuery = { id?: string }

export default class CourseLive extends Page<LiveQuery> {
  static readonly signInOn = 'onShow'

  data = this.state({
    zcId: '',
    zcData: null as Lesson | null,
    recordUrl: [] as string[],
    liveStatue: 0,
    liveUrl: { m3u8_url: '', flv_url: '' },
    jinxing: false,
    hf: false,
    liveEnd: false,
    plData: [] as ChatLine[],
    albumClickLikeNum: 0,
    giftList: [] as RoomGift[],
    showSendGift: false,
    sayText: '',
    isFocus: false,
    w: 375,
    h: 240,
    commenth: 300,
    colour: '#ae0000',
    button_colour: '#fff',
    button_bg_colour: '#000',
    /** The recordings' playback rate. */
    rate: 1,
  })

  /** The viewers online as the socket last told them; null until a `login` frame has. */
  private viewers: number | null = null

  /**
   * Reads plData through a function, so it works on the array the state holds at that moment.
   */
  readonly chat = new ChatList<ChatLine>(() => this.data.plData)

  readonly gifts = new RoomGifts(
    {
      kit: this.kit,
      util: () => this.$util,
      admit: () => !this.needsSignIn(),
      albumId: () => this.data.zcId,
      gone: () => this.unloaded,
    },
    this.data,
    ROOM_GIFTS.courseLive,
  )

  readonly effects = new LiveEffects({
    now: () => this.kit.now(),
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
    setInterval: (fn, ms) => this.setInterval(fn, ms),
    clearTimer: (id) => this.clearTimer(id),
    conutDown: (seconds, tick) => this.conutDown(seconds, tick),
    random: () => Math.random(),
    width: () => this.data.w,
  })

  readonly players = new CourseLivePlayers(this, {
    width: () => this.data.w,
    height: () => this.data.h,
    // `photos` is a comma-separated string and its first entry is the poster: 'a.jpg,b.jpg' gives
    // 'a.jpg'.
    poster: () => text(this.data.zcData?.photos).split(',')[0] ?? '',
    android: () => this.kit.device.systemInfo().platform === 'android',
    origin: () => {
      // The URL constructor throws on an address it can't parse; the origin is then an empty
      // string.
      try {
        return new URL(this.$util.currentAddress()).origin
      } catch {
        return ''
      }
    },
  })

  readonly socket = courseLiveSocket(this.kit, {
    // Built when it is called, so it carries the user and room of that moment. It gives null while
    // nobody is signed in.
    login: () =>
      isSet(this.$util.uid)
        ? { roomId: this.data.zcId, uid: text(this.$util.uid), avatar: text(this.$util.avatar), name: text(this.$util.uname), token: signInToken(this.$util) }
        : null,
    onFrame: (f) => this.sockedMes(f),
    onTop: () => this.isTop() && this.shown,
    // A reconnect reloads the lesson, but the record's `hot` is older than what the socket just said.
    onReconnect: () => this.loadZC(true),
  })

  onLoad(query: LiveQuery): void {
    this.setTitle(`${this.$util.orgName} - 直播`)
    this.data.zcId = text(query.id)
    this.measure()
    this.$util.getGoodsColor({
      success: (body) => {
        if (!codeIs(body, 200)) return
        const look = readGoodsLook(body.data)
        Object.assign(this.data, { colour: look.colour, button_colour: look.buttonColour, button_bg_colour: look.buttonBgColour })
      },
    })
    this.gifts.load()
  }

  /**
   * Undoes onHide: the socket is closed whenever the page is hidden, so each show opens it again
   * and reloads the lesson. The loading sign raised first is taken down by loadZC on success,
   * refusal and failure alike.
   */
  onShow(): void {
    this.kit.ui.loading({ title: '' })
    this.socket.show()
    this.socket.open()
    this.loadZC()
    this.measure()
    this.players.show()
  }

  onHide(): void {
    this.socket.hide()
    this.socket.close()
    this.players.hide()
  }

  onUnload(): void {
    this.socket.dispose()
    this.players.release()
    this.effects.release()
  }

  /**
   * Sizes follow a 750-unit design width. At 375 by 667 the video is 375 * 480 / 750 = 240 high,
   * and the chat gets 667 - 255 - 120 = 292. On a low, wide window such as 667 by 375 the
   * subtraction goes negative, and the floor of 120 keeps the chat visible.
   */
  private measure(): void {
    const info = this.kit.device.systemInfo()
    const w = info.windowWidth || 375
    this.data.w = w
    this.data.h = Math.round((w * 480) / 750)
    this.data.commenth = Math.max(120, Math.round((info.windowHeight || 667) - (w * 510) / 750 - (w * 240) / 750))
  }

  /** The lesson; after a reconnect the viewer count the socket gave stays. */
  loadZC(keepViewers = false): void {
    const d = this.data
    this.$util.api({
      url: 'kechengcontent',
      data: { id: d.zcId },
      success: (body) => {
        if (!codeIs(body, 200)) return this.kit.ui.hideLoading()
        const l = readLesson(body.data)
        if (keepViewers && this.viewers !== null) l.hot = this.viewers
        d.zcData = l
        // Set before loadStream is called, because its reply falls back to these recordings when
        // no stream is running.
        d.recordUrl = recordList(l.zhibo.recordUrlM3u8)
        // now() is in milliseconds and etime is compared in whole seconds, so the clock is divided
        // and rounded down first. The end second itself still counts as running. Other lessons
        // leave `jinxing` as it was.
        if (isLiveLesson(l)) d.jinxing = Math.floor(this.kit.now() / 1000) <= l.zhibo.etime
        // An id of '' or 0 means the lesson has no live to ask about, so the stream state is not
        // requested.
        if (l.zhibo.id !== '' && l.zhibo.id !== 0) this.loadStream(l)
        this.kit.ui.hideLoading()
      },
      fail: () => this.kit.ui.hideLoading(),
    })
  }

  private loadStream(l: Lesson): void {
    const d = this.data
    this.$util.api({
      url: 'describe_live_stream_state',
      data: { zhibo_id: l.zhibo.id },
      success: (body) => {
        if (!codeIs(body, 200)) return
        const b = asRecord(body)
        // The fields may sit inside `data` or at the top level of the reply; `data` is used when
        // it is a record.
        const src = isRecord(body.data) ? asRecord(body.data) : b
        const play = asRecord(src.play_url)
        d.liveStatue = num(src.push_state)
        d.liveUrl = { m3u8_url: text(play.m3u8_url), flv_url: text(play.flv_url) }
        // When this second state field is set it overrides both the push state and the m3u8
        // address taken above; the flv address stays.
        if (isSet(src.qiniu_push_state)) {
          d.liveStatue = num(src.qiniu_push_state)
          d.liveUrl.m3u8_url = text(asRecord(src.qiniu_play_url).hls_480p_play_url)
        }
        // After a stop_push frame was taken, a late or repeated reply must not start a player
        // again. The addresses above are still stored.
        if (d.liveEnd) return
        if (d.liveStatue === 1) this.players.startLive(d.liveUrl.m3u8_url)
        else if (d.recordUrl.length) {
          // Tells videoText that recordings are playing, which clears the "not started" text
          // although liveStatue is not 1.
          d.hf = true
          this.players.startRecords(d.recordUrl)
        }
      },
    })
  }

  // ---- the video area ----

  /** What the video area shows: a text, or the player. */
  get videoText(): string {
    const d = this.data
    const l = d.zcData
    if (!l) return ''
    // For a live lesson that is still running, an ended stream shows the replay text first, then a
    // missing stream without recordings shows the waiting text, and otherwise the empty string
    // leaves room for the player. Past its end time, the lesson falls through to the test for
    // recordings below.
    if (isLiveLesson(l) && d.jinxing) {
      if (d.liveEnd) return '稍后查看回放'
      if (d.liveStatue !== 1 && !d.hf) return '主播还未开始直播'
      return ''
    }
    return l.zhibo.recordUrlM3u8 ? '' : '稍后查看回放'
  }

  // ---- the socket ----

  sockedMes(f: Frame): void {
    const d = this.data
    switch (f.type) {
      case 'login': {
        if (Array.isArray(f.chat_list)) {
          // The history is turned round, so the last entry of chat_list becomes the top line. An
          // entry without a type is treated as 'say'.
          const lines = records(f.chat_list)
            .reverse()
            .map((c) =>
              text(c.type) === LINE_NOTICE ? noticeLine(c.content) : chatLine({ uname: text(c.uname), avatar: '', content: text(c.content), type: text(c.type) || 'say' }),
            )
          // Replaces the content of the existing array, so a further login frame after a reconnect
          // gives a fresh history and not a doubled one.
          d.plData.splice(0, d.plData.length, ...this.chat.bounded(lines))
        }
        if (f.album_click_like_num !== undefined) d.albumClickLikeNum = num(f.album_click_like_num)
        if (f.online_num !== undefined) {
          // Remembered even when no lesson is held yet, because loadZC(true) puts this count over
          // the older one of the record.
          this.viewers = num(f.online_num)
          if (d.zcData) d.zcData.hot = this.viewers
        }
        this.effects.joined({ avatar: text(f.avatar), uname: text(f.client_name) })
        return
      }
      case 'say':
        this.chat.add(chatLine({ uname: text(f.from_client_name), avatar: '', content: text(f.content), type: 'say', uid: text(f.uid) }))
        return
      case 'click_like':
        // The count and the heart come from the frame; likeAction itself just sends one and
        // changes nothing on the screen.
        d.albumClickLikeNum += 1
        this.effects.heart()
        return
      case 'bullet_chat_notice': {
        const msg = text(f.msg)
        this.effects.joined({ avatar: '', uname: msg })
        // A notice that giftBanner can read as a gift is shown as a banner; any other becomes a
        // chat line. The joined effect above runs for both.
        const banner = giftBanner(f)
        if (banner) this.effects.gift(banner)
        else this.chat.add(noticeLine(msg))
        return
      }
      case 'stop_push':
        // The end is recorded when the players report that they stopped something. liveEnd is set
        // before the reload, so that the stream request it triggers can't start playback, while
        // the lesson's recordings are still read afresh.
        if (this.players.stop()) {
          d.liveEnd = true
          this.loadZC()
        }
        return
      default:
    }
  }

  // ---- actions ----

  sendAction(): void {
    if (this.needsSignIn()) return
    const t = this.data.sayText.trim()
    if (!t) return
    // The line is not added to the chat here; it appears when a 'say' frame arrives. Text made up
    // of spaces alone was turned away above.
    this.socket.send(sayFrame(text(this.$util.uid), t))
    this.data.sayText = ''
  }

  /** The recordings' rate control: 0.5, 1, 1.5 and 2 in turn. */
  rateAction(): void {
    // From 2, at index 3, (3 + 1) % 4 gives 0 and so 0.5. A rate not in the table gives -1 from
    // indexOf and also lands on the first entry.
    const i = RECORDING_RATES.indexOf(this.data.rate)
    this.data.rate = RECORDING_RATES[(i + 1) % RECORDING_RATES.length]
    this.players.setRate(this.data.rate)
  }

  likeAction(): void {
    this.socket.send({ type: 'click_like' })
  }

  /**
   * Gaining focus shows at once, while losing it waits 100 ms and then also scrolls the page back
   * to the top.
   */
  focusAction(on: boolean): void {
    if (on) this.data.isFocus = true
    else
      this.setTimeout(() => {
        this.data.isFocus = false
        this.kit.ui.pageScrollTo(0, 0)
      }, 100)
  }

  giftAction(g: RoomGift): void {
    this.gifts.send(g.id)
  }

  backAction(): void {
    if (this.kit.nav.pages().length > 1) this.kit.nav.back(1)
    // The app's root: its entry screen.
    else this.kit.nav.redirect(ENTRY_ROUTE)
  }
}
