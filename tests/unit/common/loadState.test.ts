// A screen's first content and a list's pages under failure: the first-load state the page host
// draws, the pager's foot, and the one toast of a failed tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { FirstLoad, type FirstLoadTicket } from '@/kit/page'
import { Pager, type PageAnswer } from '@/common/paging'
import { createTestApp, serveHome, storeOrg, type TestApp } from '../../support/app'
import type AuctionAlbumList from '@/pages/catalogue/auctionAlbumList/auctionAlbumList'
import type EntrancePage from '@/pages/home/entrancePage/entrancePage'
import type UserProtocol from '@/pages/app/userProtocol/userProtocol'

/**
 * The toast text expected whenever a failed tap brings no message of its own. It is compared
 * character for character in the tap table below.
 */
const NETWORK = '网络异常，请检查网络后重试'

describe('first load', () => {
  it('only the latest attempt settles it; "重新加载" runs the loader again only after a failure', () => {
    const fl = new FirstLoad()
    const tickets: FirstLoadTicket[] = []
    // start runs the loader at once and hands it a ticket, so tickets[0] exists as soon as the
    // call returns. Each further run of the loader adds one more ticket.
    fl.start((t) => tickets.push(t))
    expect(fl.state.status).toBe('loading')
    // A retry while the first attempt is still loading is ignored, so no second ticket appears.
    fl.retry()
    expect(tickets).toHaveLength(1)
    tickets[0].failed()
    expect(fl.state.status).toBe('failed')
    fl.retry()
    expect(tickets).toHaveLength(2)
    expect(fl.state.status).toBe('loading')
    // The first attempt's late answer changes nothing.
    tickets[0].done()
    expect(tickets[0].current).toBe(false)
    expect(fl.state.status).toBe('loading')
    tickets[1].done()
    // The first outcome of a ticket stands: once done() has settled the load, a failed() on the
    // same ticket cannot turn it back.
    tickets[1].failed()
    expect(fl.state.status).toBe('done')
  })

  it('a screen that has gone ignores answers still under way', () => {
    const fl = new FirstLoad()
    let ticket: FirstLoadTicket | undefined
    fl.start((t) => (ticket = t))
    fl.close()
    // The non-null mark is needed because the ticket is assigned inside the callback, where
    // TypeScript does not follow it. After close() the failure is dropped and the status stays at
    // loading.
    ticket!.failed()
    expect(fl.state.status).toBe('loading')
    expect(ticket!.current).toBe(false)
  })
})

describe('pager under failure', () => {
  // The loader never answers by itself. It stores each request with its answer object, so a test
  // picks the moment, the order and the kind of reply. With size 2, [1, 2] is a full page and
  // next() goes on to ask for page 2.
  function setup() {
    const answers: Array<{ page: number; refresh: boolean; answer: PageAnswer<number> }> = []
    const list = reactive<number[]>([])
    const pager = new Pager<number>({ list, size: 2, load: (req, answer) => answers.push({ page: req.page, refresh: req.refresh, answer }) }, (s) => reactive(s))
    return { answers, list, pager }
  }

  it('a failed page raises the foot; the tap asks the same page; any answer lowers it', () => {
    const { answers, list, pager } = setup()
    pager.first()
    answers[0].answer.items([1, 2])
    pager.next()
    answers[1].answer.failed()
    // The page number stays at 1 because page 2 never arrived. That is why the retry below asks
    // for page 2 again and not for page 3.
    expect(pager.state).toMatchObject({ failed: true, isLoading: false, page: 1 })
    expect(pager.retry()).toBe(true)
    expect(answers[2].page).toBe(2)
    // The foot is lowered as soon as the retry asks, before its answer is in.
    expect(pager.state.failed).toBe(false)
    answers[2].answer.items([3])
    expect(list).toEqual([1, 2, 3])
    // With no failure standing, retry reports false, so a caller can tell that nothing was asked.
    expect(pager.retry()).toBe(false)
  })

  it('a refresh that fails stays quiet: the list and its foot are as they were', () => {
    const { answers, list, pager } = setup()
    pager.first()
    answers[0].answer.items([1, 2])
    pager.refresh()
    // The same failed() that raises the foot after next() leaves it down after refresh(), and the
    // two items already listed are kept.
    answers[1].answer.failed()
    expect(pager.state.failed).toBe(false)
    expect(list).toEqual([1, 2])
  })

  // The third column is the reply given to page 1. An empty page counts as done: the first load
  // fails only when there is no usable answer, not when there is nothing to list.
  it.each<[string, string, (a: PageAnswer<number>) => void]>([
    ['records', 'done', (a) => a.items([1])],
    ['an empty page', 'done', (a) => a.end()],
    ['no usable reply', 'failed', (a) => a.failed()],
  ])('page 1 as the first content: %s settles it %s', (_n, status, reply) => {
    const { answers, pager } = setup()
    const fl = new FirstLoad()
    // Handing the ticket to first() ties the outcome of page 1 to the first load. A first()
    // without a ticket reports to the pager's own state alone.
    fl.start((t) => pager.first(t))
    reply(answers[0].answer)
    expect(fl.state.status).toBe(status)
  })

  it('a tab change while the first page is on its way ends the first load; its own failure is the foot\'s', () => {
    const { answers, pager } = setup()
    const fl = new FirstLoad()
    fl.start((t) => pager.first(t))
    pager.reset()
    pager.first()
    // Neither request has been answered yet, so it is the change itself that settles the load.
    // answers[0] belongs to the abandoned request and answers[1] to the one that replaced it.
    expect(fl.state.status).toBe('done')
    answers[0].answer.failed()
    answers[1].answer.failed()
    expect(fl.state.status).toBe('done')
    expect(pager.state.failed).toBe(true)
  })
})

describe('screens', () => {
  let app: TestApp
  beforeEach(() => {
    // The clock is faked before the app is created, so timers set while it starts or while a page
    // opens are fake too. afterEach must restore the real ones, or they would leak into later
    // tests.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    app = createTestApp()
    storeOrg(app)
  })
  afterEach(() => vi.useRealTimers())

  it('the timed album list: a failed first page fails the screen; "重新加载" asks again and shows the albums', async () => {
    app.kit.http.reply('album_rotation_img_list', { code: 200, data: [] })
    // The last argument limits the failure to one request. The retry needs another reply, which is
    // registered further down.
    app.kit.http.reply('pm_album_list', 'fail', 1)
    const page = await app.kit.open<AuctionAlbumList>('/pages/auctionAlbumList/auctionAlbumList')
    expect(page.firstLoad.state.status).toBe('failed')
    // Shown again meanwhile, it asks nothing on its own.
    page.onShow()
    expect(app.kit.http.to('pm_album_list')).toHaveLength(1)
    app.kit.http.reply('pm_album_list', { code: 200, data: { data: [{ id: 1, status: 1, lang_time: 60 }] } })
    page.firstLoad.retry()
    // retry only sends the request. The flush lets the reply arrive before the state is read.
    await app.kit.flush()
    expect(page.firstLoad.state.status).toBe('done')
    expect(page.data.resultData.map((a) => a.id)).toEqual([1])
    // The failed first page is told by the screen's state alone; a toast on top would report it
    // twice.
    expect(app.kit.ui.toasts).toEqual([])
  })

  it('the home tab: a failed page design fails the screen, and a later show waits for "重新加载"', async () => {
    serveHome(app.kit)
    // One failure is laid over the replies of serveHome. Once it is used up, the retry gets the
    // normal page design without a new reply being registered.
    app.kit.http.reply('customize_page_info_new', { statusCode: 500, data: { code: 500 } }, 1)
    const page = await app.kit.open<EntrancePage>('/pages/entrancePage/entrancePage')
    expect(page.firstLoad.state.status).toBe('failed')
    page.onShow()
    page.onShow()
    expect(app.kit.http.to('customize_page_info_new')).toHaveLength(1)
    page.firstLoad.retry()
    await app.kit.flush()
    expect(page.firstLoad.state.status).toBe('done')
    expect(app.kit.http.to('customize_page_info_new')).toHaveLength(2)
  })

  it('an agreement: a refusing code is an answer (the screen shows what it got), no answer a failure', async () => {
    // Code 400 arrives in a readable envelope, so the load settles as done. The 'fail' reply below
    // brings no envelope at all, and only that one fails the screen.
    app.kit.http.reply('find_user_login_agreement', { code: 400, msg: '无' }, 1)
    const refused = await app.kit.open<UserProtocol>('/pages/userProtocol/userProtocol')
    expect(refused.firstLoad.state.status).toBe('done')
    app.kit.http.reply('find_user_login_agreement', 'fail', 1)
    const failed = await app.kit.open<UserProtocol>('/pages/userProtocol/userProtocol')
    expect(failed.firstLoad.state.status).toBe('failed')
  })
})

describe('a tap request', () => {
  let app: TestApp
  beforeEach(() => {
    app = createTestApp()
    storeOrg(app)
  })

  // The columns are the case, the reply and the expected toast, with null for none. A message in
  // the envelope wins even under HTTP 500; without one the network text is used.
  it.each<[string, unknown, string | null]>([
    ['no answer', 'fail', NETWORK],
    ['HTTP 502 without an envelope', { statusCode: 502, data: '<html>' }, NETWORK],
    ['HTTP 500 with a message', { statusCode: 500, data: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['a body that is not JSON', 'Bad Gateway', NETWORK],
    ['a refusing code', { code: 400, msg: '已关注' }, '已关注'],
    ['a refusing code without a message', { code: 400 }, NETWORK],
    ['success', { code: 200, data: {} }, null],
  ])('%s: one toast, or none on success', async (_n, reply, toast) => {
    app.kit.http.reply('identification_follow', reply as never)
    const outcome: string[] = []
    app.util.api({ url: 'identification_follow', method: 'post', tap: true, success: () => outcome.push('success'), fail: () => outcome.push('fail') })
    await app.kit.flush()
    expect(app.kit.ui.toasts).toEqual(toast === null ? [] : [{ title: toast, icon: 'none', mask: true }])
    // Exactly one of the two callbacks runs, and once, whatever the reply.
    expect(outcome).toHaveLength(1)
  })

  it('a background request stays quiet', async () => {
    app.kit.http.reply('identification_follow', 'fail')
    // Without the tap flag the same failure raises no toast.
    app.util.api({ url: 'identification_follow', method: 'post' })
    await app.kit.flush()
    expect(app.kit.ui.toasts).toEqual([])
  })
})
