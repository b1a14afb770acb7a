// The goods colours the appraisal screens paint with, empty until the shop settings answered.
import type { Util } from '@/common/js/util'

export interface AppraisalLook {
  colour: string
  buttonColour: string
  buttonBgColour: string
}

export const emptyLook = (): AppraisalLook => ({ colour: '', buttonColour: '', buttonBgColour: '' })

/** Fills `into` once the shop settings answer with code 200. */
export function loadLook(util: Util, into: AppraisalLook): void {
  util.getGoodsLook((look) => Object.assign(into, look))
}
