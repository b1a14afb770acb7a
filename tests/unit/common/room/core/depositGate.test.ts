// The rooms' deposit gates: every room's settings through one set of cases (the check sent, the
// state worked out, the answers before an action, the one lock, a lost check).
import { describe, expect, it } from 'vitest'
import { createTestApp, storeOrg } from '../../../../support/app'
import { ROOM_DEPOSIT_GATES, RoomDepositGate, type DepositGateSettings } from '@/common/room/core'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })

/**
 * Builds one gate over a mutable record. The gate reads model, amount, uid and lot through
 * functions, so a test can change `st` between a request and its answer and the gate sees the new
 * value.
 */
function room(settings: DepositGateSettings) {
  const app = createTestApp()
  storeOrg(app)
  app.util.uid = '1001'
  // Paying first asks whether the user's details are filled in. This standing reply says yes, so
  // the payment is reached without a stop in between.
  app.kit.http.reply('check_fill_user_info', ok({ is_fill: 1 }))
  // The amount is in cents: 50000 is the 500元 of the question further down.
  const st = { model: 1, money: 50000, uid: '1001' as unknown, lot: '8019', gone: false, paid: 0, went: 0, settled: 0, states: [] as string[] }
  const gate = new RoomDepositGate(
    {
      kit: app.kit,
      util: () => app.util,
      subject: () => 505,
      model: () => st.model,
      money: () => st.money,
      uid: () => st.uid,
      pay: () => st.paid++,
      lotKey: () => st.lot,
      gone: () => st.gone,
    },
    settings,
  )
  // `went` counts only actions allowed to go on. `settled` counts calls that are over, whatever
  // came of them.
  const before = () =>
    gate.before(
      () => st.went++,
      () => st.settled++,
    )
  return { app, st, gate, before, http: app.kit.http, ui: app.kit.ui }
}

describe.each(Object.entries(ROOM_DEPOSIT_GATES))('the deposit gate of the %s', (_room, settings) => {
  // The room's settings decide what is checked. The same subject, 505, is sent as pm_id for a lot
  // and as album_id for an album.
  const url = settings.checks === 'lot' ? 'is_auction_bond' : 'is_auction_album_bond'
  const data = settings.checks === 'lot' ? { pm_id: 505, uid: '1001' } : { album_id: 505, uid: '1001' }

  // A zero amount is free in every room. The free models come from the room's own settings, so a
  // room without any runs just the first case.
  const free: Array<[string, { money?: number; model?: number }]> = [['no amount', { money: 0 }], ...settings.freeModels.map((m): [string, { model: number }] => [`model ${m}`, { model: m }])]
  it.each(free)('asks nothing with %s: nothing is due', async (_case, o) => {
    const { app, st, gate, before, http } = room(settings)
    Object.assign(st, o)
    const states: string[] = []
    gate.refresh((s) => states.push(s))
    before()
    await app.kit.flush()
    expect(http.to(url)).toHaveLength(0)
    expect([states, st.went, st.settled]).toEqual([['paid'], 1, 1])
  })

  it.each([
    [200, 'paid'],
    [1, 'closed'],
    [201, 'due'],
  ])('the state: code %s reads %s, only the latest answer for the lot shown counts', async (code, state) => {
    const { app, st, gate, http } = room(settings)
    const states: string[] = []
    http.reply(url, 'hold')
    // Both refreshes get the same answer, but the first was overtaken. If it still reported, 'old
    // …' would appear in the list.
    gate.refresh((s) => states.push(`old ${s}`))
    gate.refresh((s) => states.push(s))
    expect(http.last(url)).toMatchObject({ method: 'GET', data })
    http.answer(url, { code, msg: '' })
    http.answer(url, { code, msg: '' })
    await app.kit.flush()
    expect(states).toEqual([state])
    gate.refresh((s) => states.push(`other lot ${s}`))
    // The lot changes while the check is out. Its answer belongs to 8019 and must not be shown for
    // 8020.
    st.lot = '8020'
    http.answer(url, { code, msg: '' })
    await app.kit.flush()
    expect(states).toEqual([state])
  })

  it('signed out the deposit is due without a request', () => {
    const { st, gate, http } = room(settings)
    st.uid = ''
    const states: string[] = []
    gate.refresh((s) => states.push(s))
    // No flush is needed: without a uid the state is reported within the call itself.
    expect([states, http.to(url).length]).toEqual([['due'], 0])
  })

  it('before an action: a paid deposit goes on; one check at a time, settled once answered', async () => {
    const { app, st, before, http, ui } = room(settings)
    http.reply(url, 'hold')
    before()
    before()
    expect(http.to(url)).toHaveLength(1)
    expect(ui.loadingShown).toBe(settings.checkShowsLoading)
    // The second call is turned away by the lock and settled at once, while the first is still
    // waiting. Once answered, the first adds its own, making two.
    expect([st.went, st.settled]).toEqual([0, 1])
    http.answer(url, ok(null))
    await app.kit.flush()
    expect([st.went, st.settled, st.paid, ui.loadingShown]).toEqual([1, 2, 0, false])
  })

  // The question asked before paying, by the room's setting. Undefined means the room asks nothing
  // and goes straight on to pay.
  const dueAsks = { no: undefined, albumDeposit: '请先交纳专场保证金', amount: '请先缴纳保证金 500元' }[settings.askBeforePaying]
  // Code 1 has two readings: a room either shows its own dialog and stops, or treats the deposit
  // as due and pays like code 201.
  it.each([
    ['no longer payable', 1, settings.closedBeforeAction === 'dialog' ? '专场开始了不可缴纳保证金' : dueAsks, settings.closedBeforeAction === 'asDue'],
    ['due', 201, dueAsks, true],
  ])('before an action, a deposit %s: the room’s answer, nothing goes on', async (_case, code, dialog, pays) => {
    const { app, st, before, http, ui } = room(settings)
    http.reply(url, { code, msg: '' })
    before()
    await app.kit.flush()
    expect(ui.modals[0]?.content).toBe(dialog)
    // Rooms that ask nothing have no dialog to answer, so confirming only makes sense where one is
    // expected.
    if (dialog !== undefined) {
      ui.answerModal(true)
      await app.kit.flush()
    }
    expect([st.went, st.settled, st.paid]).toEqual([0, 1, pays ? 1 : 0])
    expect(http.to('check_fill_user_info')).toHaveLength(pays ? 1 : 0)
  })

  it('a lost check says so; a late answer in an unloaded room does nothing', async () => {
    const { app, st, before, http, ui } = room(settings)
    http.reply(url, 'fail', 1)
    before()
    await app.kit.flush()
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络异常，请检查网络后重试'])
    expect([st.went, st.settled]).toEqual([0, 1])
    http.reply(url, 'hold')
    before()
    // The room is gone before its answer arrives. The call is still settled, so the caller isn't
    // left waiting, but the action doesn't go on.
    st.gone = true
    http.answer(url, ok(null))
    await app.kit.flush()
    expect([st.went, st.settled]).toEqual([0, 2])
  })
})
