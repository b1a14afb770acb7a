// The synchronous room's state: the album and its live, playback and geometry; the room socket's
// current lot, records, notices and counts; bidding, proxy bids, paddle numbers and the lists.
// Money in cents unless said otherwise.
import type { Rec } from '@/common/js/record'
import { emptyRoomColours } from '@/common/room/roomSettings'
import type { ShareJson } from '@/common/share'
import type { RoomGift } from '@/common/room/core'

export type Gift = RoomGift

export interface Congratulation {
  uname: string
  avatar: string
  /** The hammer price in yuan, as the socket sends it. */
  price: string
  /** Seconds left, shown on the close button. */
  second: string | number
}

export function initialRoomState(o: { w: number; windowH: number; barh: number; pageLength: number }) {
  return {
    // --- the page ---
    zcId: '',
    op: 0,
    uid: '',
    phone: '',
    uname: '',
    avatar: '',
    ...emptyRoomColours(),
    showCurrencyArray: [] as string[],
    anonymousType: 1,
    zc: {} as Rec,
    bondType: 1,
    bidDeductionBondRatioNew: '',
    feeType: 'CNY',
    priceRate: 0,
    sumPrice: 0,
    /** 2 preview, 1 running, 3 over; 0 until known. */
    status: 0,
    newtitle: '',
    merchant_follow_count: 0,
    likeAlbum: false,
    hasLive: true,
    zbId: '',
    zhiboData: {} as Rec,
    zhiboCountDown: '',
    liveStatue: 0,
    recordUrl: [] as string[],
    videoindex: 0,
    appPlayUrl: '',
    /** The room is shown: the player plays only then. */
    visible: false,
    giftList: [] as Gift[],
    showSendGift: false,
    shareJson: {} as ShareJson,
    once: false,
    w: o.w,
    windowH: o.windowH,
    h: (o.w / 750) * 480,
    vtop: (o.w / 750) * 72,
    v100: (o.w / 750) * 100,
    barh: o.barh,
    pageLength: o.pageLength,
    // --- the room socket ---
    openWebS: false,
    auctionDetail: null as Rec | null,
    cjList: [] as Rec[],
    systemList: [] as string[],
    peopleNumber: 0,
    albumClickLikeNum: 0,
    noSpeaking: false,
    allNoSpeaking: false,
    numberPlate: '',
    hasNumberPlate: false,
    transactionS: null as Congratulation | null,
    // --- bidding and lists ---
    isPayMoney: false,
    /** The album deposit is due but can no longer be paid: bids on the current lot are blocked. */
    bondClosed: false,
    loadConfirm: false,
    /** Lowest next price of the current lot, yuan; '' until the bid sheet was first opened. */
    chujiaZuidi: '' as number | '',
    showAgent: false,
    dlcjAuction: null as Rec | null,
    showAuctionList: false,
    showMyList: false,
    auctionList: [] as Rec[],
    isLoadingOne: false,
    changeStatue: 1,
    myAuctionType: 1,
    /** A request the user started is out: its buttons hold until the reply. */
    busy: { bid: false, agent: false, cancel: false, plate: false, gift: false, like: false, proxyCheck: false },
  }
}

export type RoomState = ReturnType<typeof initialRoomState>
