// The sign-in and share providers. The app's services hold the sandbox's stand-ins
// (`createSandboxAuth`); tests hand the scriptable memory version to their test app.
export type * from './types'
export { createSandboxAuth } from './sandbox'
export { createMemoryAuth, type MemoryAuth } from './memory'

/** WeChat's address scheme and package, as the installed-app check takes them. */
export const WECHAT_APP = { android: 'com.tencent.mm', ios: 'weixin://' } as const
