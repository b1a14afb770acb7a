// The sheet's four icons, as inline SVG.
const svg = (body: string, bg: string) =>
  'data:image/svg+xml;utf8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${bg}"/>${body}</svg>`)

/**
 * Each value is a complete data URI, built once when the module loads, so a picture needs no
 * request of its own. A body is drawn over a disc of radius 24 in a 48 by 48 view box, and a new
 * glyph must use those coordinates. The encoding in `svg` matters for the colours: a raw "#", as
 * in "#07c160", would begin the URI's fragment and cut the picture short, so it travels as "%23".
 */
export const shareIcons = {
  wechat: svg(
    '<path fill="#fff" d="M20.2 13C13.5 13 8 17.6 8 23.3c0 3.2 1.7 6 4.5 7.9l-1.1 3.5 4.1-2.2c1.4.4 3 .7 4.6.7h.9a9 9 0 0 1-.4-2.7c0-5.3 5.1-9.6 11.4-9.6h.9C31.7 16.3 26.5 13 20.2 13zm-4.1 5.2a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm8.2 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM32.9 22c-5.4 0-9.8 3.6-9.8 8.1s4.4 8.1 9.8 8.1c1.1 0 2.2-.2 3.2-.5l3.3 1.8-.9-2.9c2.4-1.5 4.1-3.9 4.1-6.5 0-4.5-4.4-8.1-9.7-8.1z"/>',
    '#07c160',
  ),
  timeline: svg(
    '<g fill="none" stroke="#fff" stroke-width="2.4"><circle cx="24" cy="24" r="11"/><path d="M24 13v11M35 24H24M24 35V24M13 24h11M16.2 16.2l7.8 7.8M31.8 16.2 24 24"/></g>',
    '#4a90e2',
  ),
  copy: svg(
    '<g fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"><path d="M21 27l6-6"/><path d="M19 24l-3 3a4.2 4.2 0 0 0 6 6l3-3M29 24l3-3a4.2 4.2 0 0 0-6-6l-3 3"/></g>',
    '#f5a623',
  ),
  down: svg('<g fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="M24 14v15M18 23l6 6 6-6M15 33h18"/></g>', '#ae0000'),
}
