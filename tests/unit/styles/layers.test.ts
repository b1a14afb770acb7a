/*
 * Keeps the stacking order in one place, by reading the sources as text. The numbers in layers.css
 * are compared with those in Z, and every other .vue and .css file under src is searched for
 * z-index values that are bare numbers or name an unknown token. The search is itself tested on
 * short samples first, so that an empty result over src means something. Paths are relative, so
 * the tests must run from the project root.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { Z } from '@/styles/layers'

const css = readFileSync('src/styles/layers.css', 'utf8')
/**
 * Turns a key of Z into the token's spelling: vantBase would become vant-base.
 */
const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
const tokens = new Set([...css.matchAll(/(--z-[a-z-]+):/g)].map((m) => m[1]))

/** Every .vue and .css file under a folder. */
function styleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return styleFiles(path)
    return /\.(vue|css)$/.test(e.name) ? [path] : []
  })
}

/** The z-index values of a file that are not built from the stacking tokens, and the tokens it names that do not exist. */
function stackingFaults(text: string): string[] {
  // Comments go first, since one that mentions "z-index: 19" would otherwise count as a fault.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/<!--[\s\S]*?-->/g, '')
  const faults: string[] = []
  for (const m of code.matchAll(/(?:z-index|zIndex)\s*:\s*([^;}"'\n,]+)/g)) {
    const value = m[1].trim()
    // A leading digit or sign marks a bare number, which also catches "-1 !important". A calc() or
    // var() passes on to the token check below.
    if (/^[+-]?\d/.test(value)) faults.push(`bare ${m[0].trim()}`)
    for (const t of value.matchAll(/var\((--z-[a-z-]+)\)/g)) if (!tokens.has(t[1])) faults.push(`unknown ${t[1]}`)
  }
  return faults
}

describe('stacking order', () => {
  it('the stylesheet and the code name the same numbers, in rising order', () => {
    const inCss = Object.fromEntries([...css.matchAll(/--z-([a-z-]+):\s*(\d+);/g)].map((m) => [m[1], Number(m[2])]))
    // The stylesheet has no token for vantBase, so it is left out here, but it still takes part in
    // the order check below.
    const inCode = Object.fromEntries(Object.entries(Z).filter(([k]) => k !== 'vantBase').map(([k, v]) => [kebab(k), v]))
    expect(inCss).toEqual(inCode)
    const order = Object.values(Z)
    // The copy matters: sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect(order).toEqual([...order].sort((a, b) => a - b))
  })

  it.each([
    ['.a { z-index: 5; }', ['bare z-index: 5']],
    ['.a{z-index:20}', ['bare z-index:20']],
    ['.a { z-index: -1 !important; }', ['bare z-index: -1 !important']],
    ['<div style="z-index: 3"></div>', ['bare z-index: 3']],
    ['<div :style="{ zIndex: 7 }"></div>', ['bare zIndex: 7']],
    ['.a { z-index: var(--z-bar); }', []],
    ['.a { z-index: calc(var(--z-layer) + 1); }', []],
    ['.a { z-index: calc(var(--z-lyer) + 1); }', ['unknown --z-lyer']],
    ['/* over the first-load line (z-index: 19) */ .a { z-index: var(--z-raised); }', []],
  ])('the check reads %s', (text, faults) => {
    expect(stackingFaults(text)).toEqual(faults)
  })

  it('every z-index in a stylesheet or screen under src is built from the stacking tokens', () => {
    const faults = styleFiles('src')
      .filter((f) => f !== join('src', 'styles', 'layers.css'))
      .flatMap((f) => stackingFaults(readFileSync(f, 'utf8')).map((fault) => `${f}: ${fault}`))
    expect(faults).toEqual([])
  })
})
