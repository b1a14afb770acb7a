// One currency table: the launch's rates, an album's `fee_rate` and the lot screens' exchange list
// come from it, so one lot shows the same figure on the group album's card, its lot screen and its
// room, each screen computing it its own way from what the sandbox answers.
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../support/sandbox'
import { applyCurrencyList } from '@/common/startup'
import { lotPriceBlock } from '@/common/catalogue/lot'
import { changePriceType, currencyEntries, initialCurrency, rateTable, takeAlbumCurrency, takeCurrencyList, computePrice } from '@/common/auction/currency'
import { cardPrice, rowPriceLine } from '@/common/syncRoom/texts'
import { roomCurrencies } from '@/common/room/roomSettings'
import type { Util } from '@/common/js/util'

const { get } = useSandbox()

/** The figure of a price text: "HKD 6,513.27" → 6513.27. */
const figure = (t: string) => Number(t.replace(/[^\d.]/g, ''))

/** What the launch keeps of the currency list, as `$util` holds it. */
async function launchRates() {
  const util = { rates: { HKD: 1.1111 } } as unknown as Util
  applyCurrencyList(util, (await get('find_album_screen_page_config')).data.currency_list)
  return (util as unknown as { rates: Record<string, number> }).rates
}

/**
 * The lot screen's shown price after choosing `code` in its currency picker. The group lot screen
 * derives the yuan rates from the launch's list; the synchronous one (`sync`) keeps the server's.
 */
async function lotScreenPrice(lotId: number, code: string, sync = false) {
  const lot = (await get(`group_auction_info?auction_id=${lotId}`)).data.auction_info
  const s = initialCurrency()
  const feeType = takeAlbumCurrency(s, lot.album_info)
  const table = sync ? null : rateTable((await get('find_album_screen_page_config')).data)
  takeCurrencyList(s, currencyEntries((await get(`CurrencyExchangeList?fee_type=${feeType || 'CNY'}`)).data, feeType, s.priceRate, table))
  computePrice(s, lot, true)
  const own = { start: s.startPrice, now: s.pmNowCoin }
  changePriceType(s, lot, s.priceTypeList.findIndex((e) => e.currency_code === code))
  return { own, start: s.startPrice, now: s.pmNowCoin, lot }
}

describe('one currency table', () => {
  it('answers every rate from one figure per currency', async () => {
    const rates = await launchRates()
    const hk = await get('auction_album_info?album_id=504')
    expect(hk.data).toMatchObject({ fee_type: 'HKD', fee_rate: 0.9 })
    // One HKD is 0.9 yuan: one yuan buys 1.1111 HKD; the HKD album's exchange list values one yuan at 1/0.9 HKD.
    expect(rates.HKD).toBe(1.1111)
    expect(rates.JPY).toBe(15.3846)
    const hkList = (await get('CurrencyExchangeList?fee_type=HKD')).data
    expect(hkList.find((e: { currency_code: string }) => e.currency_code === 'CNY').rate).toBe(111_111_111)
    const cnyList = (await get('CurrencyExchangeList?fee_type=CNY')).data
    expect(cnyList.map((e: { currency_code: string; rate: number }) => [e.currency_code, e.rate])).toEqual([['HKD', 90_000_900], ['USD', 719_942_404], ['JPY', 6_500_006]])
    // A group lot's album and the lists of a timed lot carry the table's rate, not a seed's own.
    expect((await get('pm_album_list?album_type=1&size=50')).data.data.find((a: { id: number }) => a.id === 504)).toMatchObject({ fee_rate: 0.9 })
    expect((await get('CurrencyExchangeList?fee_type=XYZ')).data).toEqual([])
  })

  it('shows one lot in the same currency and figure on the group album, its lot screen and its room', async () => {
    const rates = await launchRates()
    const settings = (await get('get_auction_config_cache')).data
    const codes = roomCurrencies(settings)
    expect(codes).toEqual(['CNY', 'HKD'])
    const albumLots = (await get('auction_album_group_info_list?album_id=507&page=1&size=30')).data.data
    const roomRows = (await get('auction_album_group_info_list?album_id=507&status=0&page=1&size=30')).data.data
    const card = (id: number) =>
      lotPriceBlock(albumLots.find((l: { id: number }) => l.id === id), 'list', { showCurrencyArray: codes, priceType: 'CNY', priceRate: 1, rates: { JPY: 15.3846, HKD: rates.HKD } })!.lines.map((l) => `${l.prefix}${l.amount}`)

    // The running lot (8046, 5,862 yuan): RMB first on the album, the same RMB in the room; HKD on the
    // album and on the lot screen at the launch's rate (each screen's own rounding).
    const running = await lotScreenPrice(8046, 'HKD')
    // The synchronous lot screen, keeping the server's rates, shows what the group one derives.
    expect(await lotScreenPrice(8046, 'HKD', true)).toMatchObject({ own: running.own, now: running.now, start: running.start })
    expect(card(8046)).toEqual(['RMB 5862', 'HKD 6513.26'])
    expect(running.own.now).toBe('5,862')
    expect(figure(cardPrice(running.lot, 'CNY', 0).main)).toBe(5862)
    expect(Math.abs(figure(running.now) - figure(card(8046)[1]))).toBeLessThan(0.011)

    // A lot yet to start (8047): its start price in RMB and HKD on the album, in the room's list and on the lot screen.
    const waiting = await lotScreenPrice(8047, 'HKD')
    const start = Number(waiting.lot.startprice) / 100
    const [rmb, hkd] = card(8047)
    expect(figure(rmb)).toBe(start)
    expect(figure(waiting.own.start)).toBe(start)
    const row = rowPriceLine(roomRows.find((l: { id: number }) => l.id === 8047), 'CNY', codes, { exchangeRate: 15.3846, HKD: rates.HKD })
      .map((p) => p.t)
      .join('')
    expect(row).toContain(`RMB ${start.toLocaleString('en-US')}`)
    const roomHkd = figure(row.split('HKD')[1])
    expect(Math.abs(roomHkd - figure(hkd))).toBeLessThan(1)
    expect(Math.abs(figure(waiting.start) - figure(hkd))).toBeLessThan(0.011)
  })
})
