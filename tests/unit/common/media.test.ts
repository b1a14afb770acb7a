/*
 * Checks that mediaAddress keeps trimmed http(s) addresses and single-slash paths and gives an
 * empty string for the rest. Browsers read a backslash as a slash, so "/\" would name another
 * host.
 */
import { describe, expect, it } from 'vitest'
import { mediaAddress } from '@/common/media'

describe('media addresses', () => {
  it.each([
    ['https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['  http://img.test/a.jpg ', 'http://img.test/a.jpg'],
    ['/media/ptroom/system.svg', '/media/ptroom/system.svg'],
    ['//evil.test/a.jpg', ''],
    ['/\\evil.test/a.jpg', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=x>', ''],
    ['https://img.test/a.jpg" onerror="x', ''],
    [null, ''],
  ])('%s → %s', (given, shown) => expect(mediaAddress(given)).toBe(shown))
})
