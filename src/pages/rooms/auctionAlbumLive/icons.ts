// The album live room's fixed pictures, drawn as small inline SVGs so the room needs no picture
// requests of its own.
const svg = (body: string, box = '0 0 24 24') => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}">${body}</svg>`)}`
/**
 * Wraps path data as an outline. Without fill="none" SVG would fill the shape black. The stroke is
 * centred on the path, so at width 2 it reaches 1 unit past the coordinates on each side; points
 * nearer the box edge than that get clipped.
 */
const line = (d: string, colour = '#fff') => `<path d="${d}" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Coordinates are in viewBox units, 24 by 24 unless an entry passes its own box: redPacket's rect
 * ends at x 8 + 114 = 122, inside its 130. liked and unliked share one path, so switching between
 * them keeps the heart in place.
 */
export const ICONS = {
  back: svg(line('M15 5l-7 7 7 7')),
  list: svg(line('M5 7h14M5 12h14M5 17h9')),
  gift: svg(line('M4 11h16v9H4zM3 7h18v4H3zM12 7v13M12 7c-2-4-6-4-6-1.5S9 7 12 7zm0 0c2-4 6-4 6-1.5S15 7 12 7z')),
  share: svg(line('M12 4v11M7 9l5-5 5 5M5 14v5h14v-5')),
  like: svg('<path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" fill="#ff4d6d"/>'),
  close: svg(line('M6 6l12 12M18 6L6 18', '#999')),
  tick: svg(line('M5 12l4 4 10-10')),
  plate: svg('<rect x="4" y="5" width="16" height="14" rx="3" fill="#f5a623"/><path d="M8 10h8M8 14h5" stroke="#fff" stroke-width="2" stroke-linecap="round"/>'),
  anon: svg('<circle cx="12" cy="9" r="4" fill="#bbb"/><path d="M4 20c1-4.5 4.5-6 8-6s7 1.5 8 6z" fill="#bbb"/>'),
  liked: svg('<path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" fill="#ff4d6d"/>'),
  unliked: svg(line('M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z', '#bbb')),
  redPacket: svg('<rect x="8" y="4" width="114" height="150" rx="14" fill="#e8383d"/><path d="M8 50q57 34 114 0V18a14 14 0 0 0-14-14H22A14 14 0 0 0 8 18z" fill="#f25a5e"/><circle cx="65" cy="62" r="18" fill="#ffd36b"/>', '0 0 130 158'),
  empty: svg('<rect x="14" y="22" width="36" height="28" rx="4" fill="#eee"/><path d="M14 30h36" stroke="#ddd" stroke-width="2"/><circle cx="32" cy="40" r="5" fill="#ddd"/>', '0 0 64 64'),
}

/**
 * Takes a plain '#rrggbb': svg() percent-encodes the whole markup, so an already escaped '%23'
 * would be encoded twice and the colour lost.
 */
const heart = (colour: string) => svg(`<path d="M12 21s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 6-8 11-8 11z" fill="${colour}"/>`)

/** The five heart pictures of the heart layer. */
export const HEARTS = { A: heart('#ff4d6d'), B: heart('#ffb020'), C: heart('#36c5f0'), D: heart('#7ed957'), E: heart('#c471ed') } as const
