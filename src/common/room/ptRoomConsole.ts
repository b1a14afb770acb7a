// The host's and the field controllers' console of the picture-and-text room: the two menus and
// four panels, and every command as a room-socket frame. Host commands test the host role here;
// the console is drawn only for the two roles, and the server checks every sender again. A
// command the socket cannot carry now says "发送失败" instead of vanishing.
import type { Kit } from '@/kit/types'
import type { RoomState } from './ptRoomState'

export const HOST_ONLY = '主持人有权限操作'

export interface ConsoleHost {
  readonly data: RoomState
  readonly kit: Kit
  /** Sends one frame in the room's shape; false when the socket is not open. */
  sendSocket(type: string, fields?: Record<string, unknown>): boolean
}

export class RoomConsole {
  constructor(private readonly h: ConsoleHost) {}

  private get d() {
    return this.h.data
  }

  private toast(title: string): void {
    this.h.kit.ui.toast({ title, icon: 'none' })
  }

  private send(type: string, fields: Record<string, unknown> = {}): boolean {
    const sent = this.h.sendSocket(type, fields)
    if (!sent) this.toast('发送失败')
    return sent
  }

  /** The count as a number (it is text after a load from storage). */
  get count(): number {
    return Number(this.d.reciprocal) || 0
  }

  // --- the bottom area ---

  openControlAction(): void {
    if (!this.d.presenter && !this.d.fieldControl) return
    Object.assign(this.d, { openControl: true, openChat: false, openExpression: false })
  }

  openChatAction(): void {
    Object.assign(this.d, { openControl: false, openAuction: false, openChat: true, openChangkong: false, openZhuchiren: false })
  }

  czChangkongAction(): void {
    this.d.openChangkong = !this.d.openChangkong
  }

  czZhuchirenAction(): void {
    this.d.openZhuchiren = !this.d.openZhuchiren
  }

  /** A field-control menu entry: the menu closes and the panel opens. */
  openPanel(panel: 'noSpeakView' | 'customizePhrase' | 'pmContentView' | 'fieldControlView'): void {
    this.d.openChangkong = false
    this.d[panel] = true
    if (panel === 'pmContentView') this.setTab('img')
  }

  closePanel(panel: 'noSpeakView' | 'customizePhrase' | 'pmContentView' | 'fieldControlView'): void {
    this.d[panel] = false
  }

  setTab(tab: 'img' | 'video' | 'text'): void {
    this.d.showImgSendView = tab === 'img'
    this.d.showVideoSendView = tab === 'video'
    this.d.showTextSendView = tab === 'text'
    if (tab === 'text' && this.d.textmsg === '') this.d.textmsg = this.d.auctionDetail?.text_desc ?? ''
  }

  // --- the host ---

  startAuctionAction(): void {
    if (!this.d.presenter) return this.toast(HOST_ONLY)
    this.send('Pm_Album_Start')
  }

  reciprocalAction(): void {
    if (!this.d.presenter) return this.toast(HOST_ONLY)
    if (this.count <= 0) return this.toast('倒数已完成，请确认落槌或流拍')
    this.send('Countdown_notification', { content: this.d.reciprocal, avatar: this.d.avatar })
  }

  successfulAction(): void {
    this.result('Confirm_successful')
  }

  flowPattingAction(): void {
    this.result('Confirm_Flow_patting')
  }

  private result(type: string): void {
    if (!this.d.presenter) return this.toast(HOST_ONLY)
    if (this.count > 0) return this.toast('必须倒数到最后一秒，才可操作')
    const id = this.d.auctionDetail?.id
    if (!id) return
    this.send(type, { pm_id: id })
  }

  // --- field control ---

  noSpeakingAction(index: number, on: boolean): void {
    const row = this.d.clientList[index]
    if (!row) return
    row.is_banned_user = on
    this.send(on ? 'User_BannedChat' : 'Cancel_BannedChat', { ban_uid: row.uid })
  }

  /** The field-control switch shows on while the row's `is_Scenecon` is false (the server's meaning). */
  addORremoveFieldControlAction(index: number, on: boolean): void {
    const row = this.d.clientList[index]
    if (!row) return
    row.is_Scenecon = !on
    this.send(on ? 'Add_Scenecon_uid' : 'del_Scenecon_uid', { Scenecon_uid: row.uid })
  }

  savePhraseAction(value: string = this.d.phraseInput): void {
    if (value === '') return
    this.send('add_customize_phrase', { customize_phrase: value })
  }

  sendPhraseAction(phrase: string): void {
    if (phrase === '') return
    this.send('System_Message_Group_Notice', { msg: phrase, MsgType: 1 })
  }

  deletePhraseAction(key: number): void {
    void this.h.kit.ui.modal({ title: '操作提示', content: '是否删除此条短语', showCancel: true, cancelText: '取消', confirmText: '确定' }).then((r) => {
      if (r.confirm) this.send('del_customize_phrase', { del_customize_key: key })
    })
  }

  /** A lot picture ("2") or video ("3") to the room, by its plain address. */
  sendAction(content: string, kind: '2' | '3'): void {
    if (!content) return
    this.send('System_Message_Group_Notice', { msg: content, MsgType: kind })
  }

  sendFormAction(value: string = this.d.textmsg): void {
    if (value === '') return
    this.send('System_Message_Group_Notice', { msg: value, MsgType: 1 })
  }
}
