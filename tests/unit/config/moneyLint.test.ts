// The lint rule that keeps amount conversions in src/common/money.ts: a hand / 100 or * 100 on a
// name that reads as money is refused in scripts and templates; percentages, sizes and volumes pass.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: process.cwd() })

async function handConversions(code: string, file: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: file })
  return result.messages.filter((m) => m.message.startsWith('A hand ')).length
}

describe('hand money conversions', () => {
  it.each([
    ['const price = 1; export const y = price / 100', 1],
    ['const r = { allcoin: 1 }; const num = Number; export const y = num(r.allcoin) / 100', 1],
    ['const cents = 1, n = 2; export const y = (cents * n) / 100', 1],
    ['const money = 1; export const c = money * 100 + 100 * money', 2],
    // not money: a share as a percentage, a size, a volume, a rate
    ['const honour = 1, next = 2; export const pct = (honour / next) * 100', 0],
    ['const w = 375, volume = 50, rate = 0.9; export const s = (w / 750) * 100 + volume / 100 + rate * 100', 0],
  ])('%s → %d', async (code, n) => {
    expect(await handConversions(code, 'src/common/sample.ts')).toBe(n)
    expect(await handConversions(code, 'src/common/money.ts')).toBe(0)
  })

  it('holds in a template too', async () => {
    const view = '<script setup lang="ts">\nconst lot = { plusprice: 100 }\n</script>\n<template><b>{{ lot.plusprice / 100 }}</b></template>\n'
    expect(await handConversions(view, 'src/components/sample/Sample.vue')).toBe(1)
  })
})
