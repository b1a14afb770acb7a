import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { Z } from '@/styles/layers'

const css = readFileSync('src/styles/layers.css', 'utf8')
const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)

describe('stacking order', () => {
  it('the stylesheet and the code name the same numbers, in rising order', () => {
    const inCss = Object.fromEntries([...css.matchAll(/--z-([a-z-]+):\s*(\d+);/g)].map((m) => [m[1], Number(m[2])]))
    const inCode = Object.fromEntries(Object.entries(Z).filter(([k]) => k !== 'vantBase').map(([k, v]) => [kebab(k), v]))
    expect(inCss).toEqual(inCode)
    const order = Object.values(Z)
    expect(order).toEqual([...order].sort((a, b) => a - b))
  })
})
