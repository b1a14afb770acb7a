// What every live room takes from the organisation's auction settings: its five colours, the
// currencies its lot rows show and whether a bid needs a paddle number first. The rooms read the
// settings through `getAuctionColor`, whose reply already carries the default of an empty colour.
import { lookColours, readAuctionLook, type LookColours } from '@/common/js/config'
import { asRecord, num, splitList } from '@/common/js/record'

export type RoomColours = LookColours

/** The colours before the settings answer: empty, each view falls back on its own. */
export const emptyRoomColours = (): RoomColours => ({ auctionColour: '', auctionButtonColour: '', auctionButtonBgColour: '', tabButtonBgColour: '', tabButtonColour: '' })

/** The colours of a settings record, the defaults for empty ones. */
export const roomColours = (data: unknown): RoomColours => lookColours(readAuctionLook(data))

/** Currency codes of a settings record (`show_currency`), in their order, blanks dropped. */
export const roomCurrencies = (data: unknown): string[] => splitList(asRecord(data).show_currency)

export interface RoomSettings extends RoomColours {
  showCurrencyArray: string[]
  /** 2: bidding needs a paddle number (`anonymous_type`); 1 otherwise. */
  anonymousType: number
}

export function readRoomSettings(data: unknown): RoomSettings {
  const d = asRecord(data)
  return {
    ...roomColours(d),
    showCurrencyArray: roomCurrencies(d),
    anonymousType: num(d.anonymous_type) || 1,
  }
}
