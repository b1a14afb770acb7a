// Texts the kit itself shows, which the app's screens use as well (the kit imports nothing of ours,
// so they live here and the app takes them from the kit).

/** What a request that got no answer says: its toast, the text of a screen that could not load, a list foot. */
export const NETWORK_FAILURE = '网络异常，请检查网络后重试'
