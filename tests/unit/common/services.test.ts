import { describe, expect, it } from 'vitest'
import { createServices } from '@/common/services'
import { createMemoryAuth } from '@/platform/auth'
import { createHostBridgeStandIn } from '@/platform/hostBridge'
import { createTestApp } from '../../support/app'

describe('app services', () => {
  it('make each platform stand-in once and hand $util the very same ones', () => {
    const { kit } = createTestApp()
    const s = createServices(kit, { currentAddress: () => 'https://h5/pages/x' })
    expect(s.util.payment).toBe(s.payment)
    expect(s.util.hostBridge).toBe(s.hostBridge)
    expect(s.util.wxBridge).toBe(s.wxBridge)
    expect(s.util.currentAddress()).toBe('https://h5/pages/x')
    expect(s.share).toBeDefined()
    expect(s.map).toBeDefined()
  })

  it('take the stand-ins they are given', () => {
    const { kit } = createTestApp()
    const auth = createMemoryAuth()
    const hostBridge = createHostBridgeStandIn()
    const s = createServices(kit, { auth, hostBridge })
    expect(s.auth).toBe(auth)
    expect(s.util.hostBridge).toBe(hostBridge)
  })
})
