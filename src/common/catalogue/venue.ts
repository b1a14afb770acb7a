// Auction events held at a venue, as the venue cards (components/auctionVenueList) show them, and
// the page preparation every parent does before handing a page of venues to the cards:
//
//   const page = prepareVenuePage(reply.data.data, util.formatTime-like fn)
//   this.data.venues.push(page)              // or replace the list of pages
//   this.setTimeout(() => moveToFirstOpen(page), 1500)
import { albumOf, albumRoute, type AlbumLike, type AlbumSource } from './album'
import { routeTo, type RoutePath, type RouteUrl } from '@/config/routes'
import { asRecord, text } from '@/common/js/record'

export const VENUE_ROUTE = '/pages/auction-conferenc-detail/auction-conferenc-detail' satisfies RoutePath

export interface Venue {
  venue_id?: unknown
  title?: string
  album_list?: AlbumLike[]
  /** Position of the album in view (the cards rewrite it on every swipe). */
  albumIndex: number
  /** Position the pager is asked to show. */
  newAlbumIndex: number
  [k: string]: unknown
}

/** The time texts of an album: word-mode start and end, and the full end. */
export type FormatTime = (date: unknown, dateSep?: string, timeSep?: string, noSeconds?: unknown, timeOnly?: unknown, wordMode?: unknown) => string

/** Prepares one reply's venues for the cards (in place) and answers them as a page. */
export function prepareVenuePage(venues: unknown, formatTime: FormatTime): Venue[] {
  const list = Array.isArray(venues) ? (venues as Venue[]) : []
  for (const v of list) {
    for (const a of Array.isArray(v.album_list) ? v.album_list : []) {
      a.sTime = formatTime(a.stime, '', '', '', '', 1)
      if (a.etime !== undefined && a.etime !== null && a.etime !== '') {
        a.eTime = formatTime(a.etime, '', '', '', '', 1)
        a.eTime1 = formatTime(a.etime, '-', ':')
      }
    }
    v.albumIndex = 0
    v.newAlbumIndex = 0
  }
  return list
}

/** Position of the first running or preview album; -1 when there is none. */
export function firstOpenAlbum(venue: Venue): number {
  const albums = Array.isArray(venue.album_list) ? venue.album_list : []
  return albums.findIndex((a) => {
    const s = albumOf(a).status
    return s === 1 || s === 2
  })
}

/** For each venue still at its first album, ask the pager to move to the first open album. */
export function moveToFirstOpen(page: Venue[]): void {
  for (const v of page) {
    if (v.albumIndex !== 0) continue
    const i = firstOpenAlbum(v)
    if (i > 0) v.newAlbumIndex = i
  }
}

export function venueAlbumCount(venue: Venue): number {
  return Array.isArray(venue.album_list) ? venue.album_list.length : 0
}

/** The venue detail; an empty `no_plat` names a platform event. */
export function venueRoute(venue: Venue, noPlat: unknown): RouteUrl {
  return routeTo(VENUE_ROUTE, { id: text(venue.venue_id), no_plat: text(noPlat) })
}

/** An album card of a venue: the organisation's own events open the venue, others the album. */
export function venueAlbumRoute(venue: Venue, album: AlbumSource, noPlat: unknown): RouteUrl {
  if (noPlat !== undefined && noPlat !== null && noPlat !== '') return venueRoute(venue, noPlat)
  return albumRoute(album)
}

// The time texts (`sTime`, `eTime`, `eTime1`) are the ones `prepareVenuePage` wrote into the
// record the venue holds; the rest is read from the album.

/** The album card's time line. */
export function venueAlbumTime(album: AlbumSource): string {
  const s = albumOf(album).status
  const times = asRecord(album)
  if (s === 2) return `${text(times.sTime)} 开拍`
  if (s === 1) return '拍卖中'
  return `${text(times.eTime)} 结束`
}

/** The status strip about the album in view. */
export function venueStrip(album: AlbumSource | undefined): { open: boolean; badge: string; time: string } {
  const s = album ? albumOf(album).status : 0
  const times = asRecord(album)
  if (s === 2) return { open: true, badge: '同步拍·预展中', time: `拍卖时间：${text(times.sTime)}` }
  if (s === 1) return { open: true, badge: '同步拍·拍卖中', time: `拍卖时间：${text(times.sTime)}` }
  return { open: false, badge: '同步拍·已结束', time: `结束时间：${text(times.eTime1)}` }
}

/** Tags of a venue's album card: the deposit ratio, and "海外专场" for any currency but CNY (none too). */
export function venueAlbumTags(album: AlbumSource): string[] {
  const a = albumOf(album)
  const out: string[] = []
  if (a.bond_type === 2 || a.bond_type === 3) out.push(`保证金1:${a.bond_bid_ratio}`)
  if (a.fee_type !== 'CNY') out.push('海外专场')
  return out
}
