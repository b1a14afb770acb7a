// The rooms' paddle numbers: every room's settings through one set of cases (ask, choose, show,
// the numbers on offer, the one lock), and the readers of the number as frames carry it.
import { describe, expect, it } from 'vitest'
import { createTestApp, storeOrg } from '../../../support/app'
import { ROOM_PADDLES, RoomPaddles, readPlate, readPlateNumbers, type PaddleSettings } from '@/common/room/core'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })

/**
 * Puts a RoomPaddles on top of one plain state object. It reads the room through callbacks at the
 * time of each call, so a test can change `st` between two steps, even while a request is out, and
 * the next check sees the new value.
 */
function room(settings: PaddleSettings) {
  const app = createTestApp()
  storeOrg(app)
  app.util.uid = '1001'
  // `held` mirrors the lock, `chosen` counts the finished choices, `admit` is the room's gate and
  // `gone` says that the room is unloaded.
  const st = { number: '', numbers: [] as string[], held: false, chosen: 0, admit: true, gone: false, lot: '8019' }
  const paddles = new RoomPaddles(
    {
      kit: app.kit,
      util: () => app.util,
      admit: () => st.admit,
      albumId: () => 505,
      lotId: () => st.lot,
      number: () => st.number,
      setNumber: (n) => (st.number = n),
      offered: (n) => (st.numbers = n),
      chosen: () => st.chosen++,
      held: (on) => (st.held = on),
      gone: () => st.gone,
    },
    settings,
  )
  return { app, st, paddles, http: app.kit.http, ui: app.kit.ui }
}

describe.each(Object.entries(ROOM_PADDLES))('paddle numbers of the %s', (_room, settings) => {
  // The setting decides whose numbers are offered, those of a lot or those of the album. Endpoint
  // names and request fields follow from it, so one set of cases serves every room. The lot id is
  // text and the album id a number.
  const byLot = settings.numbersOf === 'lot'
  const list = byLot ? 'Get_Number_Plate_auction' : 'Get_Number_Plate'
  // `choose_Number_Plate` goes out signed as "choose_number_plate".
  const choice = byLot ? 'choose_number_plate_auction' : 'choose_number_plate'
  const listData = byLot ? { auction_id: '8019' } : { album_id: 505 }
  const choiceData = (number: string) => (byLot ? { auction_id: '8019', uid: '1001', number } : { album_id: 505, uid: '1001', number })

  it('asks the album number once while it is out, holds it, and says so only without a next step', async () => {
    const { app, st, paddles, http, ui } = room(settings)
    http.reply('choose_number_plate_auto', 'hold')
    paddles.ask()
    // The first ask is still held open, so this one must send nothing. The expected array has one
    // entry, and a second request would make the comparison fail.
    paddles.ask()
    expect(http.to('choose_number_plate_auto')).toMatchObject([{ method: 'POST', data: { object_id: 505, object_type: 2, uid: '1001' } }])
    expect(st.held).toBe(true)
    http.answer('choose_number_plate_auto', ok({ number: 'A08' }))
    await app.kit.flush()
    expect([st.number, st.held]).toEqual(['A08', false])
    expect(ui.toasts).toEqual([{ title: '选取号牌成功', icon: settings.takenIcon, mask: true }])

    let went = 0
    http.reply('choose_number_plate_auto', ok({ number: 'A09' }))
    // With a next step the success runs that step in place of the toast, so the toast count stays
    // at the one from the first ask.
    paddles.ask(() => went++)
    await app.kit.flush()
    expect([went, st.number, ui.toasts.length]).toEqual([1, 'A09', 1])
  })

  it.each([
    ['refused', { code: 300, msg: '没有号牌了' }],
    ['lost', 'fail' as const],
  ])('a %s ask changes nothing, says nothing and frees the lock', async (_case, reply) => {
    const { app, st, paddles, http, ui } = room(settings)
    st.number = 'A01'
    let went = 0
    http.reply('choose_number_plate_auto', reply, 1)
    paddles.ask(() => went++)
    await app.kit.flush()
    expect([st.number, went, ui.toasts.length, st.held]).toEqual(['A01', 0, 0, false])
    // A second ask that gets through is the proof that the failed one gave the lock back; a lock
    // still held would leave the number at A01.
    http.reply('choose_number_plate_auto', ok({ number: 'A02' }))
    paddles.ask()
    await app.kit.flush()
    expect(st.number).toBe('A02')
  })

  it("the room's gate and an unloaded room stop the ask", async () => {
    const { app, st, paddles, http } = room(settings)
    st.admit = false
    paddles.ask()
    expect(http.to('choose_number_plate_auto')).toHaveLength(0)
    st.admit = true
    http.reply('choose_number_plate_auto', 'hold')
    paddles.ask()
    // The room is unloaded after the ask went out, so the gate has already been passed. The reply
    // still arrives, but it must not write to a room that is gone.
    st.gone = true
    http.answer('choose_number_plate_auto', ok({ number: 'A08' }))
    await app.kit.flush()
    expect(st.number).toBe('')
  })

  it('chooses a number after the dialog, once while it is out', async () => {
    const { app, st, paddles, http, ui } = room(settings)
    http.reply(choice, 'hold')
    // The promise is not awaited, because it waits for the dialog, which the test answers on the
    // next lines. Refusing the dialog sends no request.
    void paddles.choose('18')
    expect(ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '确认选取 18 此号牌？' })
    ui.answerModal(false)
    await app.kit.flush()
    expect(http.to(choice)).toHaveLength(0)

    void paddles.choose('18')
    ui.answerModal(true)
    await app.kit.flush()
    // The choice of 18 is still out, so choosing 28 is stopped before its dialog opens: no modal
    // is left and the only request is the one for 18.
    void paddles.choose('28')
    await app.kit.flush()
    expect(ui.openModalCount).toBe(0)
    expect(http.to(choice)).toMatchObject([{ method: 'POST', data: choiceData('18') }])
    // Whether a choice shows the loading sign differs by room, so the expected value comes from
    // the settings. It is hidden after the reply in either case.
    expect([st.held, ui.loadingShown]).toEqual([true, settings.choiceShowsLoading])
    // The reply carries no number. The one shown afterwards, '18', is the number that was passed
    // to `choose`.
    http.answer(choice, ok(null))
    await app.kit.flush()
    expect([st.number, st.chosen, st.held, ui.loadingShown]).toEqual(['18', 1, false, false])
    expect(ui.toasts).toEqual([{ title: '选取号牌成功', icon: settings.takenIcon, mask: true }])
  })

  it.each([
    ['refused', { code: 400, msg: '号牌已被占用' }, '号牌已被占用', 1],
    ['refused without a reason', { code: 400, msg: '' }, '网络异常，请检查网络后重试', 1],
    ['lost', 'fail' as const, '网络异常，请检查网络后重试', 0],
  ])('a %s choice shows why, keeps the number and frees the lock', async (_case, reply, says, listAsked) => {
    const { app, st, paddles, http, ui } = room(settings)
    http.reply(choice, reply, 1)
    http.reply(list, ok(['8']))
    void paddles.choose('18')
    ui.answerModal(true)
    await app.kit.flush()
    expect(ui.toasts).toEqual([{ title: says, icon: 'none', mask: true }])
    // A refusal by the service asks for the list again, once, while a lost request does not. The
    // number and the counter stay as they were in all three cases. An empty reason falls back to
    // the network text.
    expect([st.number, st.chosen, st.held, http.to(list).length]).toEqual(['', 0, false, listAsked])
  })

  it('takes the numbers on offer from the latest ask only', async () => {
    const { app, st, paddles, http } = room(settings)
    http.reply(list, 'hold', 1)
    paddles.loadNumbers()
    // The second ask overtakes the held first one. From its reply the number 8 becomes the text
    // '8', and the empty text and the null are left out.
    http.reply(list, ok([{ number: 8 }, '18', '', null]))
    paddles.loadNumbers()
    await app.kit.flush()
    // The older reply lands last. Taking it would replace the list with ['1'].
    http.answer(list, ok(['1']))
    await app.kit.flush()
    expect(http.to(list)).toMatchObject([{ data: listData }, { data: listData }])
    expect(st.numbers).toEqual(['8', '18'])
  })

  it('shows the number held', () => {
    const { st, paddles, ui } = room(settings)
    st.number = 'A08'
    paddles.show()
    expect(ui.toasts).toEqual([{ title: '您当前的号牌为：A08', icon: 'none' }])
  })
})

describe('numbers of a lot', () => {
  it("drop a reply for a lot no longer shown, and ask and choose nothing without a lot", async () => {
    const { app, st, paddles, http, ui } = room(ROOM_PADDLES.albumLive)
    http.reply('Get_Number_Plate_auction', 'hold')
    paddles.loadNumbers()
    // The room moves on to lot 8020 while the list of lot 8019 is still out, so the reply belongs
    // to a lot no longer shown.
    st.lot = '8020'
    http.answer('Get_Number_Plate_auction', ok(['8']))
    await app.kit.flush()
    expect(st.numbers).toEqual([])
    st.lot = ''
    paddles.loadNumbers()
    void paddles.choose('8')
    // The one request is the one sent before the lot was cleared. Without a lot the choice does
    // not even open its dialog.
    expect([http.to('Get_Number_Plate_auction').length, ui.modals.length]).toEqual([1, 0])
  })
})

describe('the number as frames and replies carry it', () => {
  it.each([
    [{ number: 'A086' }, 'A086'],
    [{ number: 18 }, '18'],
    ['B12', 'B12'],
    [null, ''],
    ['', ''],
    [{}, ''],
  ])('%j reads as %j', (v, n) => {
    expect(readPlate(v)).toBe(n)
  })

  it('a frame without a number leaves the one held; an empty one clears it', () => {
    const { st, paddles } = room(ROOM_PADDLES.singleLive)
    paddles.fromFrame({ number_plate: { number: 'A1' } })
    // This frame has no `number_plate` key, so it says nothing about the number and A1 stays. The
    // next frame has the key with null in it, which means no number.
    paddles.fromFrame({ type: 'login' })
    expect(st.number).toBe('A1')
    paddles.fromFrame({ number_plate: null })
    expect(st.number).toBe('')
  })

  it('lists: numbers, records, or records under data', () => {
    expect(readPlateNumbers({ data: [{ number: 'A1' }, { number: '' }] })).toEqual(['A1'])
    // Only the records under `data` are looked for; the same numbers under `list` read as an empty
    // list.
    expect(readPlateNumbers({ list: ['A1'] })).toEqual([])
  })
})
