// The video room's fixed pictures (public/static/room/): the live background behind the stream
// messages and as the players' poster, the play icon, the eight heart pictures and the
// congratulation picture that "恭喜买家" sends. Addresses on the app's own origin, so the
// congratulation picture passes the other rooms' http(s) check.
function origin(): string {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location
  return loc?.origin && /^https?:$/.test(loc.protocol ?? '') ? loc.origin : 'http://localhost:5180'
}

const at = (name: string) => `${origin()}/static/room/${name}`

export const roomPictures = {
  liveBackground: at('live-bg.svg'),
  play: at('play.svg'),
  congratulation: at('congratulation.svg'),
  empty: at('empty.svg'),
  hearts: Array.from({ length: 8 }, (_, i) => at(`heart-${i + 1}.svg`)),
} as const
