// The picture-and-text room's page state, with the platform's field names, and its initial values.
import type { Rec } from '@/common/js/record'
import { emptyRoomColours } from './roomSettings'
import type { BidRecord, RoomLot } from './ptLot'
import type { Sticker } from './groupChat'
import type { ChatLine } from './core/chat'

/** A connected client of the room, as the console lists it. */
export interface ClientRow {
  uid: string
  client_name: string
  avatar: string
  /** Silenced. */
  is_banned_user: boolean
  /** The server's field-control flag (the console's switch shows on while it is false). */
  is_Scenecon: boolean
}

export interface Congratulation {
  uname: string
  avatar: string
  /** Hammer price, yuan, shown as it came. */
  price: string
  second: string | number
}

export function initialRoomState() {
  return {
    zcId: '',
    groupId: '',
    uid: '',
    uname: '',
    avatar: '',
    phone: '',
    openid: '',
    zc: {} as Rec,
    status: 0,
    bondType: 1,
    bidDeductionBondRatioNew: '',
    balance: 0,
    merchant_info: null as { avatar: string; uname: string } | null,
    presenter: false,
    fieldControl: false,
    openControl: false,
    openChat: false,
    openAuction: false,
    openExpression: false,
    likeAlbum: false,
    /** The current lot; null once the album is over. */
    auctionDetail: null as RoomLot | null,
    albumOver: false,
    cjList: [] as BidRecord[],
    plData: [] as ChatLine[],
    /** Bumped when a line of the list is replaced (its count says nothing then). */
    chatVersion: 0,
    /** Bumped to ask the view to scroll the chat to its end; `scrollSmooth` after the first time. */
    scrollTick: 0,
    scrollSmooth: false,
    loadOne: false,
    conutDownImg: '' as string | number,
    pmCountDown: '',
    reciprocal: 10 as number | string,
    transaction: null as Congratulation | null,
    noSpeaking: false,
    allNoSpeaking: false,
    hasNumberPlate: false,
    numberPlate: '',
    numberPlat: [] as string[],
    clientList: [] as ClientRow[],
    userList: [] as unknown[],
    peopleNumber: '' as string | number,
    phraseList: [] as string[],
    expressionList: [] as Sticker[],
    anonymousType: 1,
    showCurrencyArray: [] as string[],
    ...emptyRoomColours(),
    noHide: false,
    openWebS: false,
    clearInput: '',
    showPhoneLogin: false,
    showOfficial: false as false | string,
    // bid sheet and next prices
    isShowEditPrice: false,
    chujiaType: 1,
    chujia: '' as string | number,
    chujiaZuidi: 0,
    nextPrice: 0,
    cosPrice: 0,
    rangeInfo: [] as unknown[],
    bidLocking: false,
    // panels
    showAuctionList: false,
    showMyList: false,
    changeStatue: 1,
    myAuctionType: 1,
    auctionList: [] as Rec[],
    page: 1,
    isLoading: false,
    isLoadingOne: false,
    noMore: false,
    showAgent: false,
    dlcjAuction: null as Rec | null,
    proxyLocking: false,
    // console
    openChangkong: false,
    openZhuchiren: false,
    noSpeakView: false,
    fieldControlView: false,
    customizePhrase: false,
    pmContentView: false,
    showImgSendView: false,
    showVideoSendView: false,
    showTextSendView: false,
    phraseInput: '',
    textmsg: '',
  }
}

export type RoomState = ReturnType<typeof initialRoomState>
