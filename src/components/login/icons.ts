// Marks drawn by the sign-in screens, as inline SVG so they stay sharp at any pixel ratio.
export const wechatMark =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#07c160"/><path fill="#fff" d="M20.2 13C13.5 13 8 17.6 8 23.3c0 3.2 1.7 6 4.5 7.9l-1.1 3.5 4.1-2.2c1.4.4 3 .7 4.6.7h.9a9 9 0 0 1-.4-2.7c0-5.3 5.1-9.6 11.4-9.6h.9C31.7 16.3 26.5 13 20.2 13zm-4.1 5.2a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm8.2 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM32.9 22c-5.4 0-9.8 3.6-9.8 8.1s4.4 8.1 9.8 8.1c1.1 0 2.2-.2 3.2-.5l3.3 1.8-.9-2.9c2.4-1.5 4.1-3.9 4.1-6.5 0-4.5-4.4-8.1-9.7-8.1zm-3.3 4.4a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6zm6.6 0a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6z"/></svg>',
  )

/**
 * The markup must go through `encodeURIComponent`: a raw `#` starts a URL's fragment, so
 * `fill="#000"` would cut the image off there, while `%23000` survives. The prefix stays outside
 * the call, as its colon and comma must remain literal. The circle comes before the white path
 * because SVG paints in document order.
 */
export const appleMark =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#000"/><path fill="#fff" d="M30.6 25.2c0-3 2.4-4.4 2.5-4.5-1.4-2-3.5-2.3-4.3-2.3-1.8-.2-3.5 1.1-4.5 1.1-.9 0-2.3-1-3.8-1-2 0-3.8 1.1-4.8 2.9-2 3.5-.5 8.8 1.5 11.6 1 1.4 2.1 3 3.6 2.9 1.4-.1 2-.9 3.8-.9 1.7 0 2.2.9 3.8.9 1.6 0 2.6-1.4 3.5-2.8 1.1-1.6 1.6-3.2 1.6-3.3 0 0-3-1.2-2.9-4.6zM27.8 16.3c.8-1 1.3-2.3 1.2-3.6-1.1 0-2.5.8-3.3 1.7-.7.8-1.4 2.2-1.2 3.5 1.3.1 2.5-.6 3.3-1.6z"/></svg>',
  )

/**
 * Two crossing diagonals, 6,6 to 18,18 and 18,6 to 6,18, leave a margin of 6 in the 24-unit box,
 * room for the round caps, which reach 1 unit past each end.
 */
export const closeMark =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path stroke="#999" stroke-width="2" stroke-linecap="round" d="M6 6l12 12M18 6L6 18"/></svg>',
  )
