import type { Util } from '@/common/js/util'

/**
 * In-browser share of the messaging platform. It only works inside that platform's browser
 * (`wxChat`); in the phone app it does nothing.
 */
export interface Share {
  wxConfig(screen: unknown, title: string, desc: string, picture: string, flag?: unknown): void
}

export function createShare(util: Pick<Util, 'wxChat'>): Share {
  return {
    wxConfig() {
      if (!util.wxChat) return
      // The messaging platform's JS bridge is not part of this build.
    },
  }
}

/** What a screen hands the share sheet: the page's link, its card texts and pictures. */
export interface ShareJson {
  h5Link?: string
  name?: string
  title?: string
  desc?: string
  image?: string
  posterImage?: string
  miniUrl?: string
}
