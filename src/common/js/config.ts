// The organisation's auction and shop settings with their colour defaults, the points name and
// hosted video links. The auction settings are asked once per start and shared by every reader
// (the header, the footer, each lot list, the screens); the other settings are a request per call.
import type { ApiBody, Util } from './util'
import { asRecord, codeIs, guarded, isBlank, isRecord, num, text } from './record'

export const AUCTION_COLOURS = {
  word_color: '#ae0000',
  button_colour: '#fff',
  button_bg_colour: '#000',
  tab_background_color: '#000',
  tab_word_color: '#fff',
} as const

export const GOODS_COLOURS = {
  colour: '#ae0000',
  button_colour: '#fff',
  button_bg_colour: '#000',
} as const

/** Fills empty or absent colours of a `code` 200 reply; a reply without a `data` record gets one. */
function fillDefaults(body: ApiBody, defaults: Record<string, string>): void {
  if (!codeIs(body, 200)) return
  const data = isRecord(body.data) ? body.data : (body.data = {} as Record<string, unknown>)
  for (const [k, v] of Object.entries(defaults)) if (isBlank(data[k])) data[k] = v
}

interface SettingsCallbacks {
  success?: (body: ApiBody) => void
  fail?: (err: unknown) => void
}

/** Per start (one `$util`): the kept `code` 200 reply, or the callers waiting for the one request out. */
const auctionSettings = new WeakMap<Util, { body?: ApiBody; waiting: SettingsCallbacks[] }>()

// Every reader gets its own copy, so that no screen's change to the record reaches another.
const copyOf = (body: ApiBody): ApiBody => JSON.parse(JSON.stringify(body)) as ApiBody

export function getAuctionColor(util: Util, o: SettingsCallbacks): void {
  const held = auctionSettings.get(util)
  if (held?.body) {
    const body = held.body
    void Promise.resolve().then(() => guarded(util.kit.log, 'getAuctionColor', () => o.success?.(copyOf(body))))
    return
  }
  if (held) {
    held.waiting.push(o)
    return
  }
  const entry: { body?: ApiBody; waiting: SettingsCallbacks[] } = { waiting: [o] }
  auctionSettings.set(util, entry)
  const settle = (each: (c: SettingsCallbacks) => void) => {
    const waiting = entry.waiting
    entry.waiting = []
    for (const c of waiting) guarded(util.kit.log, 'getAuctionColor', () => each(c))
  }
  // A reply that comes after its entry was forgotten is handed to its own readers only.
  const drop = () => {
    if (auctionSettings.get(util) === entry) auctionSettings.delete(util)
  }
  util.api({
    url: 'get_auction_config_cache',
    success: (body) => {
      fillDefaults(body, AUCTION_COLOURS)
      // Only a good reply is kept; after a refusal the next reader asks again.
      if (codeIs(body, 200) && auctionSettings.get(util) === entry) {
        entry.body = copyOf(body)
        // Once per start: the kit's dialogs and pickers take the organisation's button colour.
        util.kit.ui.theme?.({ button: readAuctionLook(body.data).buttonBgColour })
      } else drop()
      settle((c) => c.success?.(copyOf(body)))
    },
    fail: (err) => {
      drop()
      settle((c) => c.fail?.(err))
    },
  })
}

/** Forget the shared auction settings (asked for another organisation): the next reader asks anew. */
export function forgetAuctionSettings(util: Util): void {
  auctionSettings.delete(util)
}

/** The auction settings as screens and cards use them: one typed record, read once from a reply. */
export interface AuctionLook {
  /** Prices and accents (`word_color`). */
  colour: string
  buttonColour: string
  buttonBgColour: string
  tabBgColour: string
  tabWordColour: string
  /** Deposit model (`bond_type`): "1" when the settings leave it empty. */
  bondType: string
  /** N of the 1 : N deposit ratio (`bid_deduction_bond_ratio_new`): "0" when empty. */
  bidRatio: string
  /** Unsold lots go to the customer service (`is_unsold_customer` 1). */
  unsoldCustomer: boolean
}

/** The look of a settings record; empty colours take the defaults. */
export function readAuctionLook(data: unknown): AuctionLook {
  const d = asRecord(data)
  const colour = (k: keyof typeof AUCTION_COLOURS) => text(d[k]) || AUCTION_COLOURS[k]
  return {
    colour: colour('word_color'),
    buttonColour: colour('button_colour'),
    buttonBgColour: colour('button_bg_colour'),
    tabBgColour: colour('tab_background_color'),
    tabWordColour: colour('tab_word_color'),
    bondType: text(d.bond_type) || '1',
    bidRatio: text(d.bid_deduction_bond_ratio_new) || '0',
    unsoldCustomer: num(d.is_unsold_customer) === 1,
  }
}

/** The five colours of a look under the names the screens keep them by. */
export interface LookColours {
  auctionColour: string
  auctionButtonColour: string
  auctionButtonBgColour: string
  tabButtonBgColour: string
  tabButtonColour: string
}

export function lookColours(look: AuctionLook): LookColours {
  return {
    auctionColour: look.colour,
    auctionButtonColour: look.buttonColour,
    auctionButtonBgColour: look.buttonBgColour,
    tabButtonBgColour: look.tabBgColour,
    tabButtonColour: look.tabWordColour,
  }
}

/** The auction settings' look, once they answered `code` 200 (shared with every other reader). */
export function getAuctionLook(util: Util, cb: (look: AuctionLook) => void): void {
  getAuctionColor(util, {
    success: (body) => {
      if (codeIs(body, 200)) cb(readAuctionLook(body.data))
    },
  })
}

export function getGoodsColor(util: Util, o: { success?: (body: ApiBody) => void; fail?: (err: unknown) => void }): void {
  util.api({
    url: 'GoodsConfigure_info_cache',
    data: { uid: util.orgId },
    success: (body) => {
      fillDefaults(body, GOODS_COLOURS)
      o.success?.(body)
    },
    fail: o.fail,
  })
}

/** The shop settings as screens use them: prices and buttons of goods. */
export interface GoodsLook {
  colour: string
  buttonColour: string
  buttonBgColour: string
}

/** The look of a shop settings record; empty colours take the defaults. */
export function readGoodsLook(data: unknown): GoodsLook {
  const d = asRecord(data)
  const colour = (k: keyof typeof GOODS_COLOURS) => text(d[k]) || GOODS_COLOURS[k]
  return { colour: colour('colour'), buttonColour: colour('button_colour'), buttonBgColour: colour('button_bg_colour') }
}

/** The shop settings' look, once they answered `code` 200. */
export function getGoodsLook(util: Util, cb: (look: GoodsLook) => void): void {
  getGoodsColor(util, {
    success: (body) => {
      if (codeIs(body, 200)) cb(readGoodsLook(body.data))
    },
  })
}

/** The points name, "积分" when the organisation set none; fetched once per run. */
export function getAliasesConfirg(util: Util, cb?: (aliases: string) => void): void {
  if (util.aliases) {
    if (cb) guarded(util.kit.log, 'getAliasesConfirg', () => cb(util.aliases))
    return
  }
  util.api({
    url: 'get_integral_config',
    success: (body) => {
      if (!codeIs(body, 200)) return
      const name = isRecord(body.data) ? body.data.aliases : undefined
      util.aliases = typeof name === 'string' && name !== '' ? name : isBlank(name) ? '积分' : String(name)
      cb?.(util.aliases)
    },
  })
}

/** Resolves a hosted video link; the callback gets (address, tag), or (-1, -1) when refused. */
export function getVideoSrcLink(util: Util, tag: unknown, link: string, cb?: (url: unknown, tag: unknown) => void): void {
  util.api({
    url: 'tx_video_decrypt',
    data: { url: link },
    success: (body) => {
      if (codeIs(body, 200) && isRecord(body.data)) cb?.(body.data.video_url, tag)
      else cb?.(-1, -1)
    },
  })
}
