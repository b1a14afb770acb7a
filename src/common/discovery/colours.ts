// The auction colours the discovery screens paint with, read once at load from the auction
// settings, with the translucent forms of the button background the cards and menus use.
import type { Page } from '@/common/page'
import type { ApiBody } from '@/common/js/util'
import { codeIs, isRecord, text } from '@/common/js/record'
import { readAuctionLook } from '@/common/js/config'

export interface DiscoveryColours {
  colour: string
  buttonColour: string
  buttonBgColour: string
  tabBackgroundColor: string
  tabWordColor: string
  /** The lot and album cards' layout, as text; "2" when the settings give none. */
  pmListNumNew: string
  /** `button_bg_colour` at alpha 0.4, 0.1 and 0.05. */
  buttonBgColour4: string
  buttonBgColour1: string
  buttonBgColourdian5: string
}

export function discoveryColours(): DiscoveryColours {
  return {
    colour: '',
    buttonColour: '',
    buttonBgColour: '',
    tabBackgroundColor: '',
    tabWordColor: '',
    pmListNumNew: '2',
    buttonBgColour4: '',
    buttonBgColour1: '',
    buttonBgColourdian5: '',
  }
}

/** Applies a settings reply of code 200; any other reply leaves the colours as they are. */
export function applyColours(page: Pick<Page, '$util'>, target: DiscoveryColours, body: ApiBody): void {
  if (!codeIs(body, 200) || !isRecord(body.data)) return
  const look = readAuctionLook(body.data)
  const bg = look.buttonBgColour
  Object.assign(target, {
    colour: look.colour,
    buttonColour: look.buttonColour,
    buttonBgColour: bg,
    tabBackgroundColor: look.tabBgColour,
    tabWordColor: look.tabWordColour,
    pmListNumNew: text(body.data.pm_list_num) || '2',
    buttonBgColour4: page.$util.colorRgb(bg, 0.4),
    buttonBgColour1: page.$util.colorRgb(bg, 0.1),
    buttonBgColourdian5: page.$util.colorRgb(bg, 0.05),
  })
}

export function loadColours(page: Pick<Page, '$util'>, target: DiscoveryColours): void {
  page.$util.getAuctionColor({ success: (body) => applyColours(page, target, body) })
}
