// The rooms' proxy bids: every room's settings through one set of cases (the check and what it
// leads to, the set in exact cents, the cancel, the one lock, the answers refused and lost).
import { describe, expect, it } from 'vitest'
import { createTestApp, storeOrg } from '../../../../support/app'
import { ROOM_PROXY_BIDS, RoomProxyBid, proxySet, type ProxyBidSettings } from '@/common/room/core'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const NETWORK = '网络异常，请检查网络后重试'

/**
 * Builds one room's proxy bids over counters. With `deposit` set, the form also waits for a
 * deposit answer that the test gives through st.settle.
 */
function room(settings: ProxyBidSettings, o: { deposit?: boolean } = {}) {
  const app = createTestApp()
  storeOrg(app)
  app.util.uid = '1001'
  const st = { admit: true, gone: false, forms: 0, sets: 0, cancels: 0, topUps: 0, held: [] as string[], floor: null as null | { cents: number; text: string }, settle: null as null | (() => void) }
  const proxy = new RoomProxyBid(
    {
      kit: app.kit,
      util: () => app.util,
      admit: () => st.admit,
      uid: () => '1001',
      openForm: () => st.forms++,
      // A deposit answer the test gives by hand: the lock holds until it came.
      ...(o.deposit
        ? {
            beforeForm: (goOn: () => void, settled: () => void) => {
              // Settling comes before going on, so the lock is already free by the time the form
              // opens.
              st.settle = () => {
                settled()
                goOn()
              }
            },
          }
        : {}),
      floor: () => st.floor,
      set: () => st.sets++,
      cancelled: () => st.cancels++,
      topUp: () => st.topUps++,
      // The step is logged with the flag, which shows the action that took the lock as well as its
      // state.
      held: (on, step) => st.held.push(`${step}:${on}`),
      gone: () => st.gone,
    },
    settings,
  )
  return { app, st, proxy, http: app.kit.http, ui: app.kit.ui }
}

describe('the proxy a check answers', () => {
  // Only a price above zero counts as a proxy set. '0', a missing price, an empty list, an empty
  // text and null all mean none.
  it.each([
    [{ price: 150000 }, 150000],
    [{ price: '0' }, null],
    [{}, null],
    [[], null],
    ['', null],
    [null, null],
  ])('%j → %j', (data, price) => expect(proxySet(data)).toBe(price))
})

describe.each(Object.entries(ROOM_PROXY_BIDS))('proxy bids of the %s', (_room, settings) => {
  it('checks once while out; a proxy set is named and may be set again; none set opens the form after the deposit answer', async () => {
    const { app, st, proxy, http, ui } = room(settings, { deposit: true })
    http.reply('is_agent_bid', 'hold')
    proxy.check(8019)
    proxy.check(8019)
    // Matching the array also proves its length: the second check sent no request.
    expect(http.to('is_agent_bid')).toMatchObject([{ method: 'GET', data: { uid: '1001', pm_id: 8019 } }])
    expect(ui.loadingShown).toBe(true)
    http.answer('is_agent_bid', ok({ price: 150000 }))
    await app.kit.flush()
    // The price comes in cents and is shown in yuan: 150000 reads 1500元.
    expect(ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: `您已设置过1500元${settings.word}`, confirmText: '重新设置' })
    // The lock is free while the question is still open, because the request behind it is
    // finished.
    expect([ui.loadingShown, proxy.out]).toEqual([false, false])
    ui.answerModal(true)
    await app.kit.flush()
    // Setting again opens the form at once. The deposit answer was never given here, so this way
    // doesn't wait for it.
    expect(st.forms).toBe(1)

    // An empty text as data means no proxy is set, which leads by way of the deposit answer to the
    // form.
    http.reply('is_agent_bid', ok(''))
    proxy.check(8020)
    await app.kit.flush()
    // The deposit answer is still out: the lock holds and a second tap sends nothing.
    proxy.check(8020)
    // Two requests in all, one for each lot. The repeated tap on 8020 sent none, and the form
    // count still stands at one from before.
    expect([proxy.out, http.to('is_agent_bid').length, st.forms]).toEqual([true, 2, 1])
    st.settle?.()
    expect([proxy.out, st.forms]).toEqual([false, 2])
    // One pair for each check that went out. The last false was logged only once the deposit was
    // settled, not when the server answered.
    expect(st.held).toEqual(['check:true', 'check:false', 'check:true', 'check:false'])
  })

  // A refused check ends silently, without even its msg. Only a lost one shows a toast, since the
  // user can try again.
  it.each([
    ['refused', { code: 300, msg: '未登录' }, []],
    ['lost', 'fail' as const, [NETWORK]],
  ])('a %s check opens nothing and frees the lock', async (_case, reply, toasts) => {
    const { app, st, proxy, http, ui } = room(settings)
    http.reply('is_agent_bid', reply, 1)
    proxy.check(8019)
    await app.kit.flush()
    expect([st.forms, proxy.out, ui.loadingShown, ui.modals.length]).toEqual([0, false, false, 0])
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('the room’s gate, a missing lot and an unloaded room send or change nothing', async () => {
    const { app, st, proxy, http } = room(settings)
    st.admit = false
    proxy.check(8019)
    proxy.submit(8019, '10')
    // Behind a closed gate cancel asks no question. Its promise still resolves, otherwise this
    // await would hang.
    await proxy.cancel(8019)
    st.admit = true
    // An empty text and null both count as no lot, even with the gate open.
    proxy.check('')
    proxy.submit(null, '10')
    expect(http.sent.length).toBe(0)
    http.reply('is_agent_bid', 'hold')
    proxy.check(8019)
    // The room is left while the check is out: the answer opens no form, but the lock is still
    // freed.
    st.gone = true
    http.answer('is_agent_bid', ok(''))
    await app.kit.flush()
    expect([st.forms, proxy.out]).toEqual([0, false])
  })

  // More than two decimals are refused and not rounded. 7.99 is 799 cents and so below the floor
  // of 800. '1,234.5' reads as 123450 cents only in rooms that accept grouped digits, and there it
  // is sent, which the undefined text stands for.
  it.each([
    ['', null, '请输入正确的价格'],
    ['abc', null, '请输入正确的价格'],
    ['0', null, '请输入正确的价格'],
    ['12.345', null, '请输入正确的价格'],
    ['7.99', { cents: 800, text: '8' }, settings.belowFloor === 'notBelow' ? '不得低于8' : '请输入正确的价格'],
    ['1,234.5', null, settings.readsGroupedDigits ? undefined : '请输入正确的价格'],
  ])('a typed price of %j (floor %j) is refused with %s', async (typed, floor, says) => {
    const { app, st, proxy, http, ui } = room(settings)
    st.floor = floor
    http.reply('pm_agent_bid', ok(null))
    proxy.submit(8019, typed)
    await app.kit.flush()
    if (says === undefined) expect(http.last('pm_agent_bid')?.data).toMatchObject({ price: 123450 })
    else {
      expect(ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: says, showCancel: false })
      // Refused before sending: the price is judged in the room and the server never sees it.
      expect(http.to('pm_agent_bid')).toHaveLength(0)
    }
  })

  it('sets the typed yuan as exact cents in a signed post, once while out, and says so', async () => {
    const { app, st, proxy, http, ui } = room(settings)
    st.floor = { cents: 800, text: '8' }
    http.reply('pm_agent_bid', 'hold')
    // 20.15 is chosen for its rounding: 20.15 * 100 gives 2014.9999999999998 in floating point,
    // and cutting that off would bid a cent too little. Exactly 2015 has to be sent.
    proxy.submit(8019, '20.15')
    proxy.submit(8019, '20.15')
    // Check and set share one lock, so a check is also turned away while a set is out.
    proxy.check(8019)
    expect(http.sent.map((r) => r.endpoint)).toEqual(['pm_agent_bid'])
    expect(http.last('pm_agent_bid')).toMatchObject({ method: 'POST', data: { uid: '1001', pm_id: 8019, price: 2015, privatekey: expect.any(String) } })
    expect(ui.loadingShown).toBe(true)
    http.answer('pm_agent_bid', ok(null))
    await app.kit.flush()
    expect(ui.toasts).toEqual([{ title: `${settings.word}设置成功`, icon: 'none', duration: 3000 }])
    expect([st.sets, proxy.out, ui.loadingShown]).toEqual([1, false, false])
  })

  // The server's reason is shown, or the network text if it gave none. Code 5 stands apart: rooms
  // that offer a top-up replace the msg with their own question.
  it.each([
    ['refused', { code: 300, msg: '价格过低' }, '价格过低'],
    ['refused without a reason', { code: 300, msg: '' }, NETWORK],
    ['refused for a short balance', { code: 5, msg: '余额不足' }, settings.shortOffersTopUp ? '保证金余额不足' : '余额不足'],
  ])('a %s set keeps the form and says why', async (_case, reply, says) => {
    const { app, st, proxy, http, ui } = room(settings)
    http.reply('pm_agent_bid', reply)
    proxy.submit(8019, '20')
    await app.kit.flush()
    expect(ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: says })
    expect([st.sets, proxy.out, ui.toasts.length]).toEqual([0, false, 0])
    // Confirming the dialog leads to the top-up only for code 5 in a room that offers it. In the
    // other cases it just closes.
    ui.answerModal(true)
    await app.kit.flush()
    expect(st.topUps).toBe(reply.code === 5 && settings.shortOffersTopUp ? 1 : 0)
  })

  it('a lost set says so and frees the lock', async () => {
    const { app, st, proxy, http, ui } = room(settings)
    http.reply('pm_agent_bid', 'fail', 1)
    proxy.submit(8019, '20')
    await app.kit.flush()
    expect(ui.toasts.map((t) => t.title)).toEqual([NETWORK])
    expect([st.sets, proxy.out, ui.modals.length]).toEqual([0, false, 0])
  })

  it('cancels after the question, in a signed post, once while out; refused or lost it says why', async () => {
    const { app, st, proxy, http, ui } = room(settings)
    // Not awaited yet: the promise waits for the question, which is answered two steps further
    // down.
    const declined = proxy.cancel(8019)
    expect(ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '确认取消委托出价？' })
    ui.answerModal(false)
    await declined
    expect(http.to('cancel_auction_agent_bid')).toHaveLength(0)

    http.reply('cancel_auction_agent_bid', 'hold')
    const first = proxy.cancel(8019)
    ui.answerModal(true)
    // This resolves once the question is answered and the request is out. The server's reply is
    // still held, so the lock stays taken.
    await first
    // The lock is tested before the question, so no second dialog opens, and the set below is
    // refused by the same lock.
    void proxy.cancel(8019)
    proxy.submit(8019, '20')
    expect([ui.openModalCount, http.sent.length]).toEqual([0, 1])
    expect(http.last('cancel_auction_agent_bid')).toMatchObject({ method: 'POST', data: { uid: '1001', pm_id: 8019, privatekey: expect.any(String) } })
    http.answer('cancel_auction_agent_bid', ok(null))
    await app.kit.flush()
    expect(ui.toasts).toEqual([{ title: '取消成功', icon: 'none', duration: 3000 }])
    expect([st.cancels, proxy.out, ui.loadingShown]).toEqual([1, false, false])

    // Each reply serves one request and they are used in order: the first round of the loop is
    // refused, the second is lost.
    http.reply('cancel_auction_agent_bid', { code: 300, msg: '已开拍' }, 1)
    http.reply('cancel_auction_agent_bid', 'fail', 1)
    for (let i = 0; i < 2; i++) {
      const c = proxy.cancel(8019)
      ui.answerModal(true)
      await c
      // Awaiting cancel covers only the question. The flush is needed for the server's reply to be
      // handled and the lock freed before the next round.
      await app.kit.flush()
    }
    expect(ui.modals.at(-1)).toMatchObject({ content: '已开拍', showCancel: false })
    expect(ui.toasts.at(-1)?.title).toBe(NETWORK)
    // The count still stands at one, from the cancel that went through. Neither the refused nor
    // the lost one tells the room that its proxy is gone.
    expect([st.cancels, proxy.out]).toEqual([1, false])
  })
})
