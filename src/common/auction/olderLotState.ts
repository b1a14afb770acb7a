// The state the older lot screens share, by field (money in cents).
import type { Rec } from '@/common/js/record'
import { emptyLot, initialLotLook, type LotReply } from './lot'
import type { BondModel } from './deposit'

export type OlderLotQuery = { id?: string; openid?: string; islogin?: string }

export interface Agreement {
  title: string
  message: string
}

export function initialOlderLotState() {
  return {
    id: '',
    lot: emptyLot(),
    loaded: false,
    reply: null as LotReply | null,
    /** The reply's `shop_info`; the group join marks `is_user_group_member` on it. */
    shopInfo: {} as Rec,
    uid: '',
    phone: '',
    // settings
    ...initialLotLook(),
    showCredit: false,
    // texts
    dvidendDetails: '',
    detailShouhou: '',
    transaction: { title: '', message: '' } as Agreement,
    privacy: { title: '', message: '' } as Agreement,
    // lists and marks
    relevant: [] as Rec[],
    isWaterfall: false,
    records: [] as Rec[],
    recordsLoading: false,
    isLike: false,
    isFollow: false,
    likeSum: 0,
    likeUsers: [] as Rec[],
    videoUrl: '',
    numberPlate: '',
    hasNumberPlate: false,
    /** The lot was seen defaulted (-1) on this screen. */
    chaoshi: false,
    // countdown
    day: '',
    hour: '',
    minute: '',
    second: '',
    // price, cents
    chujia: 0,
    chujiaZuidi: 0,
    // deposit
    bondType: 1 as BondModel,
    ratio: 0,
    olderRatio: 0,
    /** The bid balance, cents: the deposit account in model 2, else the wallet. */
    balance: 0,
    showBondText: false,
    noPayBond: false,
    payLocking: false,
    joinLoading: false,
    // the section tabs: pinned past the title, and the block reached
    titlePre: false,
    changTitle: 1,
    // panels
    showPmxz: false,
    xyType: '' as '' | 'transaction' | 'privacy',
    showMenuBtn: false,
    zhankai: false,
  }
}

export type OlderLotState = ReturnType<typeof initialOlderLotState>

