// The lot screens of group and synchronous albums join one lot's room on /group_auction with
// `auction_login` (`room_id` = lot id). The socket joins the lot's room and its album's, where the
// bids and the auctioneer's results are pushed; the screens keep the frames of their own lot.
// A later `auction_login` (the screen stepped to a neighbouring lot) moves the socket over. The
// frame only picks what the socket hears, so the uid it names is not taken for anything.
import type { Registry } from '../lib/registry'
import { lotById } from '../lib/auction'
import { area } from '../lib/area'

export function register(r: Registry) {
  r.onFrame('/ws/group_auction', 'auction_login', (ctx) => {
    const lot = lotById(ctx.db, ctx.frame.room_id)
    if (!lot) return
    for (const room of [...ctx.client.rooms]) ctx.leave(room)
    ctx.join(lot.id)
    ctx.join(lot.album_id)
  })
}

export default area('sockets/groupAuction', register)
