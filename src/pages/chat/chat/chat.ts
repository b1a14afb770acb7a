// One private conversation: found or started over REST, its history loaded whole, then live over
// the private chat socket. Nothing is added to the list by the screen itself: each message, the
// user's own included, shows when the server's say frame for it arrives. Frames of another
// conversation or of a third user never show.
import { Page } from '@/common/page'
import { codeIs, isRecord, records, text, type Rec } from '@/common/js/record'
import { signInToken } from '@/common/js/user'
import type { Frame } from '@/common/frames'
import type { LiveSocket } from '@/common/liveSocket'
import { privateChatSocket } from '@/common/chat/privateChatSocket'
import { routeTo } from '@/config/routes'
import { openUserLink } from '@/common/links'
import { historyMessage, outgoingText, sameUser, sayMessage, takePending, type ChatMessage } from '@/common/chat/messages'
import { NETWORK_FAILURE } from '@/common/js/rest'

export type ChatQuery = {
  senduid?: string
  senduname?: string
  chatid?: string
}

export interface ShopInfo {
  id?: unknown
  merchant_name?: string
}

export const SOCKET_DOWN = '连接已断开，正在重新连接'

export default class Chat extends Page<ChatQuery> {
  data = this.state({
    uid: '',
    sendUid: '',
    sendUname: '',
    chatId: '',
    sendInfo: {} as Rec,
    shopMessage: null as ShopInfo | null,
    chatRecordList: [] as ChatMessage[],
    customizePhrase: [] as string[],
    val: '',
    isFocus: false,
    showOther: false,
    showPhrase: false,
    openWebS: false,
    loadOne: false,
    aliases: '',
  })

  /** Set just before the picker or the preview covers the screen: that hide keeps the socket. */
  noHide = false
  private socket: LiveSocket | null = null
  /** The last hide closed the socket. */
  private closedOnHide = false

  onLoad(query: ChatQuery): void {
    this.data.sendUid = text(query.senduid)
    this.data.sendUname = text(query.senduname)
    this.data.chatId = text(query.chatid)
    this.setTitle(this.data.sendUname)
    this.$util.api({
      url: 'group_chat_config_info',
      success: (body) => {
        if (!codeIs(body, 200) || !isRecord(body.data)) return
        const phrases = text(body.data.customize_phrase)
        if (phrases !== '') this.data.customizePhrase = phrases.split(',')
      },
    })
    this.$util.getAliasesConfirg((a) => {
      this.data.aliases = a
    })
    if (this.needsSignIn()) return
    this.data.uid = text(this.$util.uid)
    this.load()
  }

  onShow(): void {
    // Back on top after a hide that closed the socket: the conversation goes live again, and the
    // history brings what was said meanwhile.
    if (!this.socket || !this.closedOnHide) return
    this.closedOnHide = false
    this.socket.show()
    this.socket.open()
    this.loadRecode(false)
  }

  onHide(): void {
    this.release(false)
  }

  onUnload(): void {
    this.release(true)
  }

  private release(unload: boolean): void {
    if (this.noHide && !unload) {
      this.noHide = false
      return
    }
    this.noHide = false
    if (!this.socket) return
    if (unload) {
      this.socket.dispose()
      this.socket = null
    } else {
      this.socket.close()
      this.socket.hide()
      this.closedOnHide = true
    }
    this.data.openWebS = false
  }

  load(): void {
    if (this.data.chatId) {
      this.loadRecode()
      return
    }
    this.$util.api({
      url: 'send_shop_chat',
      method: 'post',
      data: { uid: this.data.uid, send_uid: this.data.sendUid },
      success: (body) => {
        if (codeIs(body, 200) && isRecord(body.data) && text(body.data.chat_id)) {
          this.data.chatId = text(body.data.chat_id)
          this.loadRecode()
        } else this.kit.ui.toast({ title: text(body.msg) || NETWORK_FAILURE, icon: 'none' })
      },
    })
  }

  loadRecode(live = true): void {
    this.$util.api({
      url: 'findChatInfo',
      data: { chat_id: this.data.chatId },
      success: (body) => {
        if (this.unloaded) return
        if (!codeIs(body, 200) || !isRecord(body.data)) {
          this.kit.ui.toast({ title: text(body.msg) || NETWORK_FAILURE, icon: 'none' })
          return
        }
        const info = isRecord(body.data.another_info) ? body.data.another_info : {}
        this.data.sendInfo = info
        if (text(info.uname)) this.data.sendUname = text(info.uname)
        if (text(info.uid)) this.data.sendUid = text(info.uid)
        this.data.shopMessage = isRecord(info.mer_info) && text(info.mer_info.id) ? (info.mer_info as ShopInfo) : null
        this.data.chatRecordList = records(body.data.chat_msg).map(historyMessage)
        this.commentLoadEnd()
        if (live && !this.data.openWebS) this.czSocket()
      },
    })
  }

  // ---- socket ----

  czSocket(): void {
    if (!this.socket) {
      this.socket = privateChatSocket(this.kit, {
        login: () => {
          this.data.openWebS = true
          return { uid: this.data.uid, chatId: this.data.chatId, token: signInToken(this.$util) }
        },
        onTop: () => this.isTop(),
        onFrame: (f) => this.sockedMes(f),
        // Messages said while the socket was down are in the history.
        onReconnect: () => this.loadRecode(false),
      })
    }
    this.socket.show()
    this.socket.open()
  }

  sockedMes(frame: Frame): void {
    if (frame.type === 'login') {
      for (const p of takePending(this.kit.storage)) this.sendSocket(p.content, p.send_type)
      return
    }
    if (frame.type !== 'say') return
    // Only the two parties of this conversation.
    if (!sameUser(frame.user_id, this.data.uid) && !sameUser(frame.user_id, this.data.sendUid)) return
    // Only frames that name this conversation: one without its id could be anyone's.
    if (text(frame.chat_id) === '' || text(frame.chat_id) !== this.data.chatId) return
    const msg = sayMessage(frame)
    if (!msg) return
    this.data.chatRecordList.push(msg)
    this.commentLoadEnd()
  }

  /** Sends one message; false when no socket is open (then it reconnects). */
  sendSocket(content: string, kind: number): boolean {
    const sent = !!this.socket?.send({ type: 'say', to_send_uid: this.data.sendUid, chat_id: this.data.chatId, content, send_type: kind })
    if (!sent) {
      this.kit.ui.toast({ title: SOCKET_DOWN, icon: 'none' })
      if (this.data.chatId) this.czSocket()
      return false
    }
    this.data.showOther = false
    this.data.showPhrase = false
    return true
  }

  get isOwn() {
    return (m: ChatMessage) => sameUser(m.user_id, this.data.uid)
  }

  // ---- input ----

  submitPLAction(): void {
    if (this.data.val === '') return
    if (this.sendSocket(outgoingText(this.data.val), 1)) this.data.val = ''
  }

  togglePhraseAction(): void {
    this.data.showPhrase = !this.data.showPhrase
    this.data.showOther = false
    if (this.data.showPhrase) this.commentLoadEnd()
  }

  toggleOtherAction(): void {
    this.data.showOther = !this.data.showOther
    this.data.showPhrase = false
    if (this.data.showOther) this.commentLoadEnd()
  }

  closePanelsAction(): void {
    this.data.showOther = false
    this.data.showPhrase = false
  }

  sayCustomizePhraseAction(phrase: string): void {
    if (phrase === '') return
    this.data.val = phrase
    this.data.isFocus = true
  }

  async uploadImgAction(): Promise<void> {
    this.noHide = true
    const pick = await this.kit.media.chooseImage({ count: 1 })
    const path = pick?.paths[0]
    if (!path) return
    this.kit.ui.loading({ title: '' })
    this.$util.uploadApi({
      data: path,
      success: (url) => {
        this.kit.ui.hideLoading()
        if (typeof url === 'string' && url) this.sendSocket(url, 2)
      },
    })
  }

  showBigImgAction(url: string): void {
    this.noHide = true
    this.kit.ui.previewImage([url], url)
  }

  callUserPhoneAction(phone: unknown): void {
    const p = text(phone).trim()
    if (p) this.kit.ui.makePhoneCall(p)
  }

  // ---- cards and links ----

  goProductAction(id: unknown): void {
    if (text(id)) this.kit.nav.push(routeTo('/pages/product-detail/product-detail', { id: text(id) }))
  }

  goAuctionAction(id: unknown): void {
    if (text(id)) this.kit.nav.push(routeTo('/pages/auctionDetail/auctionDetail', { id: text(id) }))
  }

  /** A link card is written by a user: it opens only a screen of the table, never the web page screen. */
  goLinkCardAction(link: unknown): void {
    openUserLink(this.kit, link)
  }

  /**
   * A rich message: goods open their detail, a course album or a course (with sign-up too) its
   * screen. Articles, votes, draws and assisting activities have no screen of this app yet, so
   * their cards open nothing.
   */
  goLinkAction(body: Rec): void {
    const id = text(body.id)
    if (!id) return
    switch (Number(body.type)) {
      case 1:
        return this.goProductAction(id)
      case 2:
        if (body.jump_type === 'zhuanji') this.kit.nav.push(routeTo('/pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail', { id }))
        else this.kit.nav.push(routeTo('/pages/courseOnlineDetail/courseOnlineDetail', { id }))
        return
      case 3:
        this.kit.nav.push(routeTo('/pages/courseOnlineDetail/courseOnlineDetail', { id }))
        return
      default:
        return
    }
  }

  goBack(): void {
    if (this.kit.nav.pages().length <= 1) this.kit.nav.relaunch('/pages/entrancePage/entrancePage')
    else this.kit.nav.back(1)
  }

  goShopAction(): void {
    const shop = this.data.shopMessage
    if (!shop) return
    const stack = this.kit.nav.pages()
    const below = stack[stack.length - 2]
    if (stack.length > 2 && below && below.route.replace(/^\//, '') === 'pages/shopIndex/shopIndex') this.kit.nav.back(1)
    else this.kit.nav.redirect(routeTo('/pages/shopIndex/shopIndex', { id: text(shop.id) }))
  }

  // ---- scrolling ----

  commentLoadEnd(): void {
    this.setTimeout(() => {
      void this.kit.ui.measure('.chat__list').then((rect) => {
        if (this.unloaded) return
        const h = rect?.height ?? 0
        this.kit.ui.pageScrollTo(h, this.data.loadOne ? 300 : 0)
        this.data.loadOne = true
      })
    }, 400)
  }
}
