// The POSTs the platform takes without a signature. Every other POST must carry `privatekey`;
// one that comes without it is refused as a bad signature, as the platform refuses it, so a call
// that forgot to sign fails on the screen that sent it instead of slipping through here.
// The sandbox keeps this list itself (it takes no rule from the app); a unit test holds it
// against the app's own list of the calls it sends unsigned.

/** Endpoint names (lower case, as the path names them) posted unsigned, by host. */
export const UNSIGNED_POSTS: Readonly<Record<'world' | 'api', ReadonlySet<string>>> = {
  // The sign-in exchanges that run before there is a user to sign for: a JSON body straight to
  // the world host.
  world: new Set(['login_wechat_app', 'apple_login', 'auth/h5/wechatoauth', 'auth/h5/wechatuserphonebind']),
  // On the organisation API every POST is signed; uploads sign their form fields the same way.
  api: new Set(),
}

/** Whether a POST without `privatekey` may reach this endpoint. */
export function postedUnsigned(host: 'world' | 'api', name: string): boolean {
  return UNSIGNED_POSTS[host].has(name.toLowerCase())
}

/** The answer to a POST that should have been signed and was not: the signature check's own refusal. */
export const SIGNATURE_REFUSED = { code: 403, msg: '签名错误', data: null }
