// The rooms' core: the kept chat and its drawn window, the bid held until its answer, the player
// seam, and the answers' codes.
import { describe, expect, it, vi } from 'vitest'
import { BidHold, ChatList, ChatWindow, PlayerSeam, answerText, bidAnswer, chatLine, keepNewestFirst, type ChatLine } from '@/common/room/core'
import { settings } from '@/config/settings'

/**
 * The second argument sets the first number: lines(3, 3) gives 第3条 to 第5条, which lets a test tell
 * from the content alone which lines were kept.
 */
const lines = (n: number, from = 1) => Array.from({ length: n }, (_, i) => chatLine({ uname: '', avatar: '', content: `第${from + i}条`, type: 1 }))
const contents = (l: readonly ChatLine[]) => l.map((x) => x.content)

describe('the kept chat', () => {
  it('keeps the newest lines up to its bound, by default the setting', () => {
    const all: ChatLine[] = []
    // The list is given a function that returns the array and changes that same array in place,
    // which is why `all` shows the result below.
    const list = new ChatList(() => all, 3)
    list.add(...lines(2))
    // Two lines plus three make five. With a bound of 3 the oldest two, 第1条 and 第2条, are dropped.
    list.add(...lines(3, 3))
    expect(contents(all)).toEqual(['第3条', '第4条', '第5条'])
    expect(contents(list.bounded(lines(5)))).toEqual(['第3条', '第4条', '第5条'])
    expect(new ChatList(() => all).kept).toBe(settings.roomChatKept)
  })

  it('a changed line takes its place by key, and a line already gone changes nothing', () => {
    const all: ChatLine[] = []
    const list = new ChatList(() => all, 2)
    const [first, second, third] = lines(3)
    list.add(first, second)
    // The second argument of chatLine carries the old key over. The key is what replace searches
    // by, so a line built without it would not be found.
    expect(list.replace(chatLine({ ...second, failed: true }, second.key))).toBe(true)
    expect(all[1]).toMatchObject({ content: '第2条', failed: true })
    // The bound is 2, so the third line pushes out the first. Its key is no longer in the list,
    // and replace returns false instead of adding the line again.
    list.add(third)
    expect(list.replace(chatLine({ ...first, failed: true }, first.key))).toBe(false)
    expect(contents(all)).toEqual(['第2条', '第3条'])
  })

  it('a notice list kept newest first stops at its bound', () => {
    const notices: string[] = []
    for (const n of ['a', 'b', 'c', 'd']) keepNewestFirst(notices, n, 3)
    expect(notices).toEqual(['d', 'c', 'b'])
  })
})

describe('the drawn window', () => {
  it('draws the newest lines at the end, older ones as the reader scrolls up, and stays on them while lines come', () => {
    const all = lines(10)
    // Four lines are drawn at the end and each step back adds three. With ten lines the start goes
    // from index 6 (第7条) to 3 (第4条) and then to 0.
    const w = new ChatWindow(4, 3)
    expect(contents(w.draw(all))).toEqual(['第7条', '第8条', '第9条', '第10条'])
    // While pinned the window follows the end. A reader who has scrolled up has to be unpinned, or
    // new lines would pull the view down.
    w.pinned = false
    expect(w.older(all)).toBe(true)
    expect(contents(w.draw(all))[0]).toBe('第4条')
    all.push(...lines(2, 11))
    expect(contents(w.draw(all))[0]).toBe('第4条')
    expect(w.older(all)).toBe(true)
    expect(w.start).toBe(0)
    // At index 0 nothing older is left, so older answers false and the start stays where it is.
    expect(w.older(all)).toBe(false)
  })

  it('lines leaving the kept list under a reader reading back keep the same first line, or the oldest kept', () => {
    const all = lines(10)
    const w = new ChatWindow(4, 3)
    w.draw(all)
    w.pinned = false
    w.older(all)
    // Two lines leave the front, so 第4条 moves from index 3 to 1. The window has to follow the line
    // and not its index.
    all.splice(0, 2)
    expect(contents(w.draw(all))[0]).toBe('第4条')
    // Now 第4条 itself is among those removed, and the window falls back to the oldest line left,
    // 第8条.
    all.splice(0, 5)
    expect(contents(w.draw(all))[0]).toBe('第8条')
  })
})

describe('the bid held until its answer', () => {
  it('holds the room flag for one lot, refuses a second bid meanwhile, and frees on the answer', () => {
    const held = vi.fn()
    const hold = new BidHold<string>({ held })
    expect(hold.take('8039')).toBe(true)
    expect(hold).toMatchObject({ out: true, meantFor: '8039' })
    expect(hold.take('8040')).toBe(false)
    hold.release()
    // The refused take left no trace here: the flag changes only when a bid really goes out and
    // when it is freed.
    expect(held.mock.calls).toEqual([[true], [false]])
    expect(hold).toMatchObject({ out: false, meantFor: null })
  })

  it('frees the button after the wait when no answer comes, and a released bid clears its timer', () => {
    vi.useFakeTimers()
    try {
      // Node's setTimeout returns an object, and Number turns it into the numeric id the host
      // works with, which clearTimeout accepts too.
      const host = { held: vi.fn(), setTimeout: (fn: () => void, ms: number) => Number(setTimeout(fn, ms)), clearTimer: vi.fn((id: number | null) => clearTimeout(id ?? undefined)) }
      const hold = new BidHold(host, 10_000)
      hold.take(1)
      // One millisecond short of the 10,000 given to the hold. The next tick of 1 frees it.
      vi.advanceTimersByTime(9_999)
      expect(hold.out).toBe(true)
      vi.advanceTimersByTime(1)
      expect(hold.out).toBe(false)
      hold.take(2)
      hold.release()
      // One call for two bids: the first ended by its own timer and had nothing left to clear, the
      // second was released early.
      expect(host.clearTimer).toHaveBeenCalledTimes(1)
    } finally {
      // Restored in finally, so a failed expectation can't leave the tests after it on fake
      // timers.
      vi.useRealTimers()
    }
  })

  // Codes count alike as number or text. A code without a meaning of its own, or none at all,
  // falls to 'said', where the reply's msg speaks.
  it.each([
    [200, 'accepted'],
    ['4', 'deposit'],
    [5, 'short'],
    [400, 'said'],
    [undefined, 'said'],
  ])('answer code %j means %s', (code, kind) => expect(bidAnswer(code)).toBe(kind))

  it("an answer's text: the room's own for its code, else the reply's msg, else the fallback", () => {
    const texts = { 200: '出价成功' }
    expect(answerText({ code: 200, msg: 'ok' }, texts, '出价失败')).toBe('出价成功')
    expect(answerText({ code: 400, msg: '价格已变' }, texts, '出价失败')).toBe('价格已变')
    expect(answerText({ code: 400 }, texts, '出价失败')).toBe('出价失败')
  })
})

describe('the player seam', () => {
  const player = (paused = false) => ({ play: vi.fn(), pause: vi.fn(), destroy: vi.fn(), isPaused: vi.fn(() => paused) })

  it('pauses on hide and plays on at show only what played', () => {
    const seam = new PlayerSeam()
    const playing = player(false)
    // The seam asks isPaused when hiding and remembers the answer, so a player the user had paused
    // stays paused at show.
    seam.hold(playing)
    seam.hide()
    seam.show()
    expect(playing.pause).toHaveBeenCalledTimes(1)
    expect(playing.play).toHaveBeenCalledTimes(1)
    const paused = player(true)
    seam.hold(paused)
    seam.hide()
    seam.show()
    expect(paused.play).not.toHaveBeenCalled()
  })

  it('a new player ends the one before; release ends the last, by the room’s own end', () => {
    const end = vi.fn()
    const seam = new PlayerSeam(end)
    const a = player()
    const b = player()
    seam.hold(a)
    // Holding the same player twice must not end it, or a repeated call would stop the running
    // stream.
    seam.hold(a)
    expect(end).not.toHaveBeenCalled()
    seam.hold(b)
    expect(end).toHaveBeenLastCalledWith(a)
    seam.release()
    expect(end).toHaveBeenLastCalledWith(b)
    expect(seam.player).toBeNull()
    // With no player held, hide and release do nothing, so the count below stays at two: one end
    // for a, one for b.
    seam.hide()
    seam.release()
    expect(end).toHaveBeenCalledTimes(2)
    const plain = new PlayerSeam()
    plain.hold(a)
    // No end function was given to this seam, so it calls the player's own destroy. The earlier
    // end was a bare mock and never destroyed a.
    plain.release()
    expect(a.destroy).toHaveBeenCalled()
  })
})
