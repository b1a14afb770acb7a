// The payment bridge of the messaging platform's browser. It exists only inside that browser
// (`$util.wxChat`); this build never runs there, so the stand-in answers a scripted outcome.

export interface WxPayParams {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export type WxPayOutcome = 'get_brand_wcpay_request:ok' | 'get_brand_wcpay_request:cancel' | 'get_brand_wcpay_request:fail'

export interface WxBridge {
  getBrandWCPayRequest(params: WxPayParams): Promise<WxPayOutcome>
}

export interface WxBridgeStandIn extends WxBridge {
  readonly calls: WxPayParams[]
  /** The outcome the next calls report; "fail" unless a test sets another. */
  outcome: WxPayOutcome
}

export function createWxBridgeStandIn(): WxBridgeStandIn {
  const bridge: WxBridgeStandIn = {
    calls: [],
    outcome: 'get_brand_wcpay_request:fail',
    getBrandWCPayRequest(params) {
      bridge.calls.push(params)
      return Promise.resolve(bridge.outcome)
    },
  }
  return bridge
}
