// The sign-in and share providers of a kit. The app uses the sandbox's stand-ins by default;
// tests install the scriptable memory version for their kit.
import type { Kit } from '@/kit/types'
import type { AuthPlatform } from './types'
import { createSandboxAuth } from './sandbox'

export type * from './types'
export { createMemoryAuth, type MemoryAuth } from './memory'

const installed = new WeakMap<Kit, AuthPlatform>()

export function installAuth(kit: Kit, platform: AuthPlatform): void {
  installed.set(kit, platform)
}

export function authFor(kit: Kit): AuthPlatform {
  let p = installed.get(kit)
  if (!p) {
    p = createSandboxAuth(kit)
    installed.set(kit, p)
  }
  return p
}

/** WeChat's address scheme and package, as the installed-app check takes them. */
export const WECHAT_APP = { android: 'com.tencent.mm', ios: 'weixin://' } as const
