/*
 * Checks that raw socket text becomes a frame only when it is a JSON object with a type, that
 * anything else gives null instead of throwing, and that ping alone is answered.
 */
import { describe, expect, it } from 'vitest'
import { keepAliveReply, parseFrame } from '@/common/frames'

describe('socket frames', () => {
  it.each([
    ['not json', '{type:'],
    ['an array', '[{"type":"ping"}]'],
    ['a bare value', '12'],
    ['null', 'null'],
    ['no type', '{"pm_id":3}'],
    ['a non-text frame', 42],
  ])('ignores %s', (_name, text) => {
    expect(parseFrame(text)).toBeNull()
  })

  it('reads a typed object and answers ping with pong', () => {
    const f = parseFrame('{"type":"pmchujia","pm_id":"7"}')
    expect(f).toEqual({ type: 'pmchujia', pm_id: '7' })
    expect(keepAliveReply(f!)).toBeNull()
    expect(keepAliveReply(parseFrame('{"type":"ping"}')!)).toBe('{"type":"pong"}')
  })
})
