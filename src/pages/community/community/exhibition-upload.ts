// Publishing an exhibition (or saving one of the user's own again, with `id`): a cover, the five
// required rows, thirteen optional ones, the picture-and-text description and "保存". When the
// server asks for the publishing fee, the fee sheet takes over until it is paid or closed.
import { Page } from '@/common/page'
import { asRecord, codeIs, isSet, text } from '@/common/js/record'
import { mediaAddress } from '@/common/media'
import { FormModel, check, required, type FormSpec } from '@/common/form'
import { BlockEditor } from '@/common/blocks/editor'
import { blocksHtml, blocksJson, newBlocks, parseBlocks, type Block } from '@/common/blocks/blocks'
import { FACTS, readDetail, type FactField } from '@/common/exhibition/records'
import { columnFrom, emptyPicker, pickedSeconds, pickedText, pickerAt, type Selection, type TimePicker } from '@/common/exhibition/picker'
import { FeeSheet, newFeeState } from '@/common/exhibition/feeSheet'

/** The optional rows: label, field, multi-line. */
export const OPTIONAL_ROWS = FACTS.map(([label, field]) => ({ label: label.replace('：', ''), field, multiline: field === 'Exhibition_guide' || field === 'important_tips' }))

/** Longest text a single-line row takes. */
export const ROW_MAX = 60

interface Place {
  address_name: string
  address_lat: number
  address_lng: number
}

type Values = {
  image: string
  title: string
  city: string
  place: Place | null
  start: TimePicker
  end: TimePicker
}

/**
 * A picker counts as chosen when pickedSeconds gives more than 0. The end has two rules, one that
 * it is chosen and one that it is strictly later, so an end at the very minute of the start is
 * refused.
 */
const SPEC: FormSpec<Values> = {
  rules: [
    required('image', '请添加图片'),
    check('start', (v) => pickedSeconds(v as TimePicker) > 0, '请选择开始时间', { mask: true }),
    check('end', (v) => pickedSeconds(v as TimePicker) > 0, '请选择结束时间', { mask: true }),
    // The end must come after the start to the minute, not only on a later or the same day.
    check('end', (v, all) => pickedSeconds(v as TimePicker) > pickedSeconds(all.start), '结束时间过小', { mask: true }),
    required('title', '请输入名称', { trim: true }),
    required('city', '请输入举办城市', { trim: true }),
    check('place', (v) => !!v, '请输入举办地点'),
  ],
}

export default class ExhibitionUpload extends Page<{ id?: string }> {
  /**
   * Must stay ahead of form and feeSheet: both read it while they are being constructed, and class
   * fields initialise in order.
   */
  data = this.state({
    id: '',
    image: '',
    title: '',
    city: '',
    place: null as Place | null,
    start: emptyPicker(this.kit.now()),
    end: emptyPicker(this.kit.now()),
    texts: Object.fromEntries(OPTIONAL_ROWS.map((r) => [r.field, ''])) as Record<FactField, string>,
    twjs: newBlocks() as Block[],
    uid: '',
    balance: '0',
    saveLock: false,
    fee: newFeeState(),
  })

  /**
   * The form keeps its lock in saveLock instead of a flag of its own, so the screen's state and
   * the form can't disagree about a submission under way.
   */
  readonly form = new FormModel<Values>(this, this.data, SPEC, { lock: { get: () => this.data.saveLock, set: (on) => (this.data.saveLock = on) } })
  /**
   * A getter, not the array: prefill() replaces twjs with a new array, and an editor holding the
   * first one would go on changing blocks that record() no longer sends.
   */
  readonly editor = new BlockEditor(this, () => this.data.twjs)
  readonly feeSheet = new FeeSheet(
    {
      kit: this.kit,
      $util: this.$util,
      // Read when called, because the balance arrives from the server after the sheet is built.
      balance: () => this.data.balance,
      release: () => this.form.release(),
      leave: (ms) => this.setTimeout(() => this.kit.nav.back(), ms),
    },
    this.data.fee,
  )

  onLoad(query: { id?: string }): void {
    this.data.id = text(query.id)
    if (this.data.id) this.loadRecord()
    if (isSet(this.$util.uid)) {
      this.data.uid = text(this.$util.uid)
      this.$util.api({
        url: 'user_account_balance',
        method: 'post',
        data: { uid: this.data.uid },
        success: (body) => {
          if (codeIs(body, 200)) this.data.balance = text(asRecord(body.data).balance) || '0'
        },
      })
    }
  }

  private loadRecord(): void {
    this.$util.api({
      url: 'Exhibition_info',
      loading: '加载中',
      data: { id: this.data.id },
      success: (body) => {
        if (codeIs(body, 200)) this.prefill(readDetail(body.data))
      },
    })
  }

  /**
   * Copies a saved record into the form. The pickers are set directly, since
   * changeStartTimeAction() would empty the end just filled in; a time of 0 leaves its picker
   * unchosen.
   */
  private prefill(r: ReturnType<typeof readDetail>): void {
    const now = this.kit.now()
    const d = this.data
    if (r.etime > 0) d.end = pickerAt(r.etime, now)
    if (r.stime > 0) d.start = pickerAt(r.stime, now)
    // Coordinates are compared with null because 0 is a valid latitude or longitude. With any of
    // the three parts missing the place stays as it was, and the form's rule asks for one before
    // saving.
    if (r.address_name && r.address_lat !== null && r.address_lng !== null) d.place = { address_name: r.address_name, address_lat: r.address_lat, address_lng: r.address_lng }
    d.image = r.image
    d.title = r.title
    d.city = r.city
    for (const row of OPTIONAL_ROWS) d.texts[row.field] = r[row.field]
    const blocks = parseBlocks(r.nothtml)
    d.twjs = blocks && blocks.length ? blocks : newBlocks()
  }

  /** The row shows as filled once its value is. */
  get filled(): Record<'image' | 'title' | 'city' | 'place' | 'start' | 'end', boolean> {
    // Index 0 of the day column stands for no choice, so a picker is filled from index 1 on. Title
    // and city are trimmed as in the rules: three spaces count as empty.
    const d = this.data
    return { image: !!d.image, title: d.title.trim() !== '', city: d.city.trim() !== '', place: !!d.place, start: d.start.sel[0] > 0, end: d.end.sel[0] > 0 }
  }

  pickedText(which: 'start' | 'end'): { day: string; time: string } {
    return pickedText(this.data[which])
  }

  setInputAction(field: 'title' | 'city' | FactField, value: string): void {
    if (field === 'title' || field === 'city') this.data[field] = value
    else this.data.texts[field] = value
  }

  async coverAction(): Promise<void> {
    const pick = await this.kit.media.chooseImage({ count: 1 }).catch(() => null)
    const path = pick?.paths[0]
    if (!path) return
    this.kit.ui.loading({ title: '上传中', mask: true })
    this.$util.uploadApi({
      data: path,
      success: (url) => {
        this.kit.ui.hideLoading()
        const u = mediaAddress(url)
        // An upload that yields no usable address counts as failed; the former cover stays.
        if (!u) return this.kit.ui.toast({ title: '上传失败', icon: 'none' })
        this.data.image = u
        this.kit.ui.toast({ title: '上传完成', icon: 'success' })
      },
    })
  }

  delCoverAction(): void {
    this.data.image = ''
  }

  previewCoverAction(): void {
    if (this.data.image) this.kit.ui.previewImage([`${this.data.image}!450a`], 0)
  }

  async placeAction(): Promise<void> {
    // A host without chooseLocation and a choice that rejects both end as null and keep the
    // present place.
    const at = await (this.services.map.chooseLocation?.() ?? Promise.resolve(null)).catch(() => null)
    if (!at || !at.name || !Number.isFinite(at.latitude) || !Number.isFinite(at.longitude)) return
    this.data.place = { address_name: at.name, address_lat: at.latitude, address_lng: at.longitude }
  }

  /** Any confirmed change of the start makes the end unchosen, its days beginning at the start's day. */
  changeStartTimeAction(sel: Selection): void {
    this.data.start.sel = [...sel]
    const day = this.data.start.days[sel[0]]
    // With sel [3, 1, 0] the end's days start from days[3] of the start. With index 0 there is no
    // start day, so they are built from now.
    this.data.end = { days: sel[0] > 0 && day ? columnFrom(day) : emptyPicker(this.kit.now()).days, sel: [0, 0, 0] }
  }

  changeEndTimeAction(sel: Selection): void {
    this.data.end.sel = [...sel]
  }

  /**
   * Call only after form.check() has passed: the cast of place relies on its rule, and a null
   * place would throw here. The description goes out twice, as HTML in `message` and as JSON in
   * `nothtml`, the one prefill() reads back. `id` is sent only when a saved record is being
   * edited.
   */
  private record(): Record<string, unknown> {
    const d = this.data
    const place = d.place as Place
    return {
      uid: d.uid,
      postuid: d.uid,
      title: d.title,
      message: blocksHtml(d.twjs, '<br/></p><p>'),
      image: d.image,
      city: d.city,
      stime: pickedSeconds(d.start),
      etime: pickedSeconds(d.end),
      ...d.texts,
      nothtml: blocksJson(d.twjs),
      address_name: place.address_name,
      address_lat: place.address_lat,
      address_lng: place.address_lng,
      ...(d.id ? { id: d.id } : {}),
    }
  }

  releaseSubmit(): void {
    if (this.form.locked || !this.form.check()) return
    if (this.needsSignIn()) return
    // Read again because the user may have signed in after onLoad(), which sets uid only for
    // someone already signed in.
    this.data.uid = text(this.$util.uid)
    this.form.submit({
      checked: true,
      url: 'Exhibition_Add',
      method: 'post',
      loading: '发布中...',
      data: () => this.record(),
      success: (body, hold) => {
        const r = asRecord(body.data)
        if (isSet(r.is_pay)) {
          // The exhibition still waits for its fee, so the lock is held; the sheet can give it
          // back through its release callback.
          hold()
          this.kit.ui.hideLoading()
          this.feeSheet.open(Number(r.price), text(r.id))
          return
        }
        this.kit.ui.toast({ title: text(body.msg) || '发布成功', icon: 'none' })
        // The lock stays held during the 1.5 seconds before going back, so a second tap can't
        // publish again.
        hold()
        this.setTimeout(() => this.kit.nav.back(), 1500)
      },
    })
  }
}
