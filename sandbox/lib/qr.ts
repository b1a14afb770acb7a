// QR pictures for /qr/...: a QR-looking SVG drawn from a hash of the address (three finder
// squares and a deterministic module pattern). It is a stand-in picture, not a scannable code.
import { createHash } from 'node:crypto'

const SIZE = 25

/**
 * The text enters the markup only through its hash bits, so the same text gives the same picture.
 */
export function qrSvg(text: string): string {
  const bits = expand(text, SIZE * SIZE)
  const cells: string[] = []
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // Bits are indexed by position, so skipping a cell here does not shift the pattern after it.
      if (inFinderZone(x, y)) continue
      if (bits[y * SIZE + x]) cells.push(`M${x + 2} ${y + 2}h1v1h-1z`)
    }
  }
  const finders = [
    [0, 0],
    [SIZE - 7, 0],
    [0, SIZE - 7],
  ]
    .map(([x, y]) => finder(x + 2, y + 2))
    .join('')
  // Two blank modules on each side, hence the +2 offsets above: 25 + 4 = 29 units, drawn 232
  // pixels wide.
  const n = SIZE + 4
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n} ${n}" width="${n * 8}" height="${n * 8}" shape-rendering="crispEdges">` +
    `<rect width="${n}" height="${n}" fill="#fff"/>${finders}<path fill="#000" d="${cells.join('')}"/></svg>`
  )
}

/**
 * Eight modules, not seven, keep a blank strip beside each finder: on the right, columns 18 to 24
 * hold it and 17 stays empty.
 */
function inFinderZone(x: number, y: number) {
  const near = (v: number, lo: number) => v >= lo && v < lo + 8
  return (near(x, 0) && near(y, 0)) || (near(x, SIZE - 8) && near(y, 0)) || (near(x, 0) && near(y, SIZE - 8))
}

function finder(x: number, y: number) {
  return (
    `<rect x="${x}" y="${y}" width="7" height="7" fill="#000"/>` +
    `<rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/>` +
    `<rect x="${x + 2}" y="${y + 2}" width="3" height="3" fill="#000"/>`
  )
}

/**
 * Each SHA-256 digest yields 256 bits, and the block number makes successive digests differ; 625
 * bits take three, the last cut after 113.
 */
function expand(text: string, count: number): boolean[] {
  const out: boolean[] = []
  let block = 0
  while (out.length < count) {
    const digest = createHash('sha256').update(`${block++}:${text}`).digest()
    for (const byte of digest) for (let b = 0; b < 8 && out.length < count; b++) out.push(((byte >> b) & 1) === 1)
  }
  return out
}
