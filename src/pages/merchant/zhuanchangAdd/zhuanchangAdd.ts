// The merchant's album form: a new album, or one still in preview edited (`zcid`). Step 1 holds
// the cover, the live option, the name, the album deposit and the closing mode; step 2 the people
// who run a group album, the times, the rules for closing one by one and for extensions, the
// buyer's commission and the introduction blocks. The people picker hands its choice back under
// the storage key `changePeople`.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, isRecord, isSet, num, records, text } from '@/common/js/record'
import { FormModel, check, flag, required, type FormSpec } from '@/common/form'
import { centsToYuanText } from '@/common/money'
import { routeTo } from '@/config/routes'
import { blocksHtml, blocksJson, newBlocks, storedBlocks, type Block } from '@/common/blocks/blocks'
import { BlockEditor } from '@/common/blocks/editor'
import { pickerSeconds, restoreTime, timeColumns, unsetIndex, type TimeColumns, type TimeIndex } from '@/common/merchant/timePicker'
import { typedCents } from '@/common/merchant/lotForm'
import { PEOPLE_KEY, type Person } from '@/common/merchant/people'

type Query = { zcid?: string; source?: string }

export const BACK_AFTER_MS = 1500

type Data = AlbumForm['data']

/** The picker's text: "请选择" while its date is unset, else "date hh:mm". */
export function albumPickerText(cols: TimeColumns, idx: readonly number[]): string {
  return idx[0] > 0 ? `${cols[0][idx[0]]} ${cols[1][idx[1]]}:${cols[2][idx[2]]}` : '请选择'
}

/** Unix seconds of an album picker, 0 while its date is unset. */
export const albumSeconds = (cols: TimeColumns, idx: readonly number[]) => (idx[0] > 0 ? pickerSeconds(cols, [idx[0], Math.max(1, idx[1]), Math.max(1, idx[2])]) : 0)

const wholeNumber = (v: unknown) => text(v).trim() === '' || /^\d+$/.test(text(v).trim())

export const STEP_ONE: FormSpec<Data> = {
  rules: [
    required('uploadImg', '请上传专场封面'),
    required('name', '请填写专场名称', { trim: true }),
    check('money', (v) => wholeNumber(v) && typedCents(v) !== null, '请填写正确的专场保证金'),
  ],
}

export const STEP_TWO: FormSpec<Data> = {
  rules: [
    check('commission', (v) => wholeNumber(v) && num(v) <= 20, '买家佣金最高设置20%', { when: (d) => d.isOpenBonus === 0 }),
    check('startTimeIndex', (v) => (v as number[])[0] > 0, '请选择专场开始时间'),
    check('endTimeIndex', (v) => (v as number[])[0] > 0, '请选择专场结束时间', { when: (d) => d.changeAlbumType === 1 }),
    check('endTimeIndex', (_v, d) => albumSeconds(d.endTimeList, d.endTimeIndex) > albumSeconds(d.startTimeList, d.startTimeIndex), '专场结束时间需要大于开始时间', { when: (d) => d.changeAlbumType === 1 }),
    check('liveStartTimeIndex', (v) => (v as number[])[0] > 0, '请选择直播开始时间', { when: (d) => d.isLive }),
    check('pmDelayTime', wholeNumber, '请填写正确的间隔时间'),
    check('lastOfferPriceTime', wholeNumber, '请填写正确的延时周期'),
    check('resetTime', wholeNumber, '请填写正确的延时加时'),
  ],
}

const person = (v: unknown): Person | null => (isRecord(v) && num(v.uid) ? { uid: num(v.uid), uname: text(v.uname) } : null)

export default class AlbumForm extends Page<Query> {
  static readonly signInOn = 'onShow'

  data = this.state({
    showPage: false,
    step: 1 as 1 | 2,
    zcid: '',
    source: '',
    uploadImg: '',
    isLive: false,
    name: '',
    money: '',
    showEndType: true,
    changeEndTypeNew: 1,
    isDirection: false,
    isOpenBonus: 0,
    commission: '',
    changeAlbumType: 1,
    zhubo: null as Person | null,
    presenter: null as Person | null,
    scenecon: [] as Person[],
    scenecon_name: '',
    startTimeList: timeColumns(Date.now()) as TimeColumns,
    startTimeIndex: unsetIndex() as TimeIndex,
    endTimeList: timeColumns(Date.now()) as TimeColumns,
    endTimeIndex: unsetIndex() as TimeIndex,
    liveStartTimeList: timeColumns(Date.now()) as TimeColumns,
    liveStartTimeIndex: unsetIndex() as TimeIndex,
    pmDelayTime: '',
    changeEndType: 1,
    lastOfferPriceTime: '',
    resetTime: '',
    twjs: newBlocks() as Block[],
    saveLock: false,
  })

  readonly blocks = new BlockEditor(this, () => this.data.twjs)
  readonly stepOne = new FormModel(this, this.data, STEP_ONE, { mask: true })
  readonly form = new FormModel(this, this.data, STEP_TWO, { mask: true, lock: flag(this.data, 'saveLock') })

  onLoad(query: Query): void {
    this.setTitle('创建专场')
    this.data.zcid = text(query.zcid)
    this.data.source = text(query.source)
    const now = this.kit.now()
    Object.assign(this.data, { startTimeList: timeColumns(now), endTimeList: timeColumns(now), liveStartTimeList: timeColumns(now) })
    if (!isSet(this.$util.uid)) return
    if (this.data.zcid) this.loadFirst((t) => this.loadAlbum(t))
    else this.data.showPage = true
  }

  onShow(): void {
    this.takePeople()
  }

  private loadAlbum(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'merchant_album_info',
      merchant: true,
      data: { zcid: this.data.zcid },
      success: (body) => {
        if (!t.current) return
        if (!codeIs(body, 200)) return t.missing(text(body.msg) || '专场不存在')
        this.fillFrom(asRecord(body.data))
        this.data.showPage = true
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  private fillFrom(a: Record<string, unknown>): void {
    const d = this.data
    const now = this.kit.now()
    const at = (seconds: unknown) => restoreTime(timeColumns(now), num(seconds), now)
    Object.assign(d, {
      uploadImg: text(a.image),
      isLive: num(a.is_live) === 1,
      isDirection: num(a.is_direction) === 1,
      name: text(a.name),
      money: num(a.money) ? centsToYuanText(a.money) : '',
      changeEndTypeNew: num(a.end_type) === 2 ? 2 : 1,
      changeAlbumType: [1, 2, 3].includes(num(a.album_type)) ? num(a.album_type) : 1,
      commission: num(a.commission) ? String(num(a.commission)) : '',
      pmDelayTime: num(a.pm_delay_time) ? String(num(a.pm_delay_time)) : '',
      lastOfferPriceTime: num(a.last_offer_price_time) ? String(num(a.last_offer_price_time)) : '',
      resetTime: num(a.reset_time) ? String(num(a.reset_time)) : '',
      zhubo: person(a.zhubo),
      presenter: person(a.presenter),
      twjs: storedBlocks(a.nothtml),
    })
    this.setScenecon(records(a.scenecon).map(person).filter((p): p is Person => !!p))
    d.showEndType = d.changeAlbumType === 1
    if (num(a.stime) > 0) Object.assign(d, pickerFields('start', at(a.stime)))
    if (num(a.etime) > 0) Object.assign(d, pickerFields('end', at(a.etime)))
    if (num(a.live_stime) > 0) Object.assign(d, pickerFields('live', at(a.live_stime)))
    if (!d.twjs.length) d.twjs = newBlocks()
  }

  /** The people picker's choice, once, when the form shows again. */
  private takePeople(): void {
    const raw = this.kit.storage.get(PEOPLE_KEY)
    if (!isRecord(raw)) return
    this.kit.storage.remove(PEOPLE_KEY)
    const list = records(raw.list).map(person).filter((p): p is Person => !!p)
    const type = num(raw.type)
    if (type === 1) this.data.zhubo = list[0] ?? null
    else if (type === 2) this.data.presenter = list[0] ?? null
    else if (type === 3) this.setScenecon(list)
  }

  private setScenecon(list: Person[]): void {
    this.data.scenecon = list
    this.data.scenecon_name = list.map((p) => p.uname).join('、')
  }

  // ---- step 1 ----

  async coverAction(): Promise<void> {
    const pick = await this.kit.media.chooseImage({ count: 1 }).catch(() => null)
    const path = pick?.paths[0]
    if (!path || this.unloaded) return
    this.kit.ui.loading({ title: '上传中', mask: true })
    this.$util.uploadApi({
      data: path,
      success: (url) => {
        this.data.uploadImg = text(url)
        this.kit.ui.hideLoading()
      },
      fail: () => {},
    })
  }

  endTypeAction(v: 1 | 2): void {
    this.data.changeEndTypeNew = v
  }

  nextAction(): void {
    if (this.stepOne.check()) this.data.step = 2
  }

  prevAction(): void {
    this.data.step = 1
  }

  // ---- step 2 ----

  peopleAction(type: 1 | 2 | 3): void {
    this.kit.nav.push(routeTo('/pages/zhuanchangChangePeople/zhuanchang-change-people', { type: String(type) }))
  }

  pickAction(which: 'start' | 'end' | 'live', idx: number[]): void {
    const key = which === 'start' ? 'startTimeIndex' : which === 'end' ? 'endTimeIndex' : 'liveStartTimeIndex'
    this.data[key] = [idx[0], idx[1], idx[2]]
  }

  pickerText(which: 'start' | 'end' | 'live'): string {
    const d = this.data
    if (which === 'start') return albumPickerText(d.startTimeList, d.startTimeIndex)
    if (which === 'end') return albumPickerText(d.endTimeList, d.endTimeIndex)
    return albumPickerText(d.liveStartTimeList, d.liveStartTimeIndex)
  }

  saveAction(): void {
    const d = this.data
    const editing = !!d.zcid
    this.form.submit({
      url: editing ? 'edit_auction_album' : 'add_auction_album',
      method: 'post',
      merchant: true,
      loading: true,
      data: () => ({
        ...(editing ? { zcid: d.zcid } : {}),
        uid: this.$util.uid,
        image: d.uploadImg,
        name: d.name.trim(),
        album_type: d.changeAlbumType,
        is_live: d.isLive ? 1 : 0,
        is_direction: d.isLive && d.isDirection ? 1 : 0,
        money: typedCents(d.money) ?? 0,
        end_type: d.changeEndTypeNew,
        commission: num(d.commission),
        zhubo_uid: d.zhubo?.uid ?? '',
        presenter_uid: d.presenter?.uid ?? '',
        scenecon_uid: d.scenecon.map((p) => p.uid).join(','),
        stime: albumSeconds(d.startTimeList, d.startTimeIndex),
        etime: albumSeconds(d.endTimeList, d.endTimeIndex),
        live_stime: d.isLive ? albumSeconds(d.liveStartTimeList, d.liveStartTimeIndex) : 0,
        pm_delay_time: num(d.pmDelayTime),
        last_offer_price_time: num(d.lastOfferPriceTime),
        reset_time: num(d.resetTime),
        message: blocksHtml(d.twjs),
        nothtml: blocksJson(d.twjs),
      }),
      failure: { mask: true, duration: 2000 },
      success: (body, hold) => {
        hold()
        this.kit.ui.toast({ title: text(body.msg) || '保存成功', icon: 'none', mask: true, duration: 2000 })
        this.setTimeout(() => {
          this.form.release()
          this.kit.nav.back(1)
        }, BACK_AFTER_MS)
      },
    })
  }
}

function pickerFields(which: 'start' | 'end' | 'live', r: { cols: TimeColumns; idx: TimeIndex }) {
  if (which === 'start') return { startTimeList: r.cols, startTimeIndex: r.idx }
  if (which === 'end') return { endTimeList: r.cols, endTimeIndex: r.idx }
  return { liveStartTimeList: r.cols, liveStartTimeIndex: r.idx }
}
