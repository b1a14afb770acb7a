// The carrier's one-tap sign-in view as the sandbox draws it: the number of this phone
// (masked), the carrier's slogan, the sign-in button and the terms line, in the style the app
// asks for. It stays up after the tap until the app closes it (the sign-in reply came).
import type { Kit } from '@/kit/types'
import type { OneTapStyle, ProviderError } from './types'

export interface OneTapView {
  /** Resolves on the sign-in tap; fails when the user closes the view. */
  confirmed: Promise<void>
  /**
   * Takes the view down. While the sign-in tap is still awaited it also rejects `confirmed`, so
   * the awaiting login ends; after the tap it only removes the view.
   */
  close(): void
}

/**
 * Shared by the dialog's cancel, the close button and `close()`, so a caller gets the same error
 * whichever way the view ended.
 */
const closedByUser: ProviderError = { errMsg: 'login:fail cancel', code: 30002 }

export function openOneTapView(kit: Kit, style: OneTapStyle, masked: string): OneTapView {
  if (typeof document === 'undefined') {
    // No page to draw on (tests without a DOM): the kit's dialog stands in for the view.
    const confirmed = kit.ui
      .modal({ title: style.authButton.title, content: masked, confirmText: '登录', cancelText: '取消' })
      .then((r) => {
        // Throwing inside `then` turns a dismissed dialog into a rejection of `confirmed`,
        // matching the drawn view.
        if (!r.confirm) throw closedByUser
      })
    // `close()` does nothing on this path: only the dialog's own answer settles `confirmed`.
    return { confirmed, close() {} }
  }

  const root = document.createElement('div')
  root.className = 'onetap-view'
  root.setAttribute('role', 'dialog')
  root.style.cssText = `position:fixed;inset:0;z-index:var(--z-platform);background:${style.backgroundColor};display:flex;flex-direction:column;align-items:center;padding:calc(56px + env(safe-area-inset-top,0px)) 32px 24px;box-sizing:border-box;font-family:inherit`

  const closeBtn = el('button', 'onetap-view__close', '×', 'position:absolute;top:calc(12px + env(safe-area-inset-top,0px));left:12px;width:40px;height:40px;border:0;background:none;font-size:28px;color:#333')
  closeBtn.setAttribute('aria-label', '关闭')
  const logo = document.createElement('img')
  logo.src = style.icon.path
  logo.alt = ''
  // An icon that fails to load is taken out, so no broken image or empty gap stays above the
  // number.
  logo.onerror = () => logo.remove()
  logo.style.cssText = 'width:72px;height:72px;border-radius:16px;object-fit:cover;margin-bottom:28px'
  // The number is drawn 1.4 times the size asked for: a `fontSize` of 20 gives 28px.
  const number = el('div', 'onetap-view__number', masked, `color:${style.phoneNum.color};font-size:${style.phoneNum.fontSize * 1.4}px;font-weight:600;letter-spacing:1px`)
  const slogan = el('div', 'onetap-view__slogan', '认证服务由运营商提供', `color:${style.slogan.color};font-size:${style.slogan.fontSize}px;margin:10px 0 36px`)
  const button = el('button', 'onetap-view__auth', style.authButton.title, `width:100%;height:46px;border:0;border-radius:23px;background:${style.authButton.normalColor};color:${style.authButton.textColor};font-size:16px`)
  button.onpointerdown = () => (button.style.background = style.authButton.highlightColor)
  button.onpointerup = () => (button.style.background = style.authButton.normalColor)

  // Being a label around the checkbox, a tap on the terms text toggles it too. The auto top margin
  // pushes the row to the foot of the column.
  const terms = el('label', 'onetap-view__terms', '', `display:flex;gap:6px;align-items:flex-start;margin-top:auto;color:${style.privacyTerms.textColor};font-size:${style.privacyTerms.fontSize}px;line-height:1.5`)
  const box = document.createElement('input')
  box.type = 'checkbox'
  box.checked = style.privacyTerms.defaultCheckBoxState
  const text = document.createElement('span')
  text.append(style.privacyTerms.prefix)
  for (const item of style.privacyTerms.privacyItems) {
    const t = el('span', '', `《${item.title}》`, `color:${style.privacyTerms.termsColor}`)
    text.append(t)
  }
  text.append(style.privacyTerms.suffix)
  terms.append(box, text)

  root.append(closeBtn, logo, number, slogan, button, terms)
  if (style.otherLoginButton.visible) {
    const other = el('button', 'onetap-view__other', style.otherLoginButton.title, `width:100%;height:46px;margin-top:12px;border-radius:23px;background:${style.otherLoginButton.normalColor};color:${style.otherLoginButton.textColor};border:${style.otherLoginButton.borderWidth} solid ${style.otherLoginButton.borderColor}`)
    root.insertBefore(other, terms)
  }
  document.body.appendChild(root)

  // Holds the promise's two callbacks until the first outcome, then null. The executor runs
  // synchronously, so it is filled before a handler can fire.
  let settle: { ok: () => void; no: (e: ProviderError) => void } | null = null
  const confirmed = new Promise<void>((ok, no) => (settle = { ok, no }))
  const sync = () => {
    button.disabled = !box.checked
    button.style.background = box.checked ? style.authButton.normalColor : style.authButton.disabledColor
  }
  box.onchange = sync
  // Applies the initial checkbox state; `onchange` fires only on the user's later toggles.
  sync()
  button.onclick = () => {
    // Toggling the box after a tap runs `sync` and enables the button again; the null `settle`
    // makes a second tap do nothing.
    if (!box.checked || !settle) return
    button.textContent = '登录中…'
    button.disabled = true
    settle.ok()
    settle = null
  }
  const remove = () => root.remove()
  closeBtn.onclick = () => {
    remove()
    // Rejects only if sign-in was not tapped yet; afterwards `settle` is null and the call is
    // skipped.
    settle?.no(closedByUser)
    settle = null
  }
  return {
    confirmed,
    close() {
      remove()
      settle?.no(closedByUser)
      settle = null
    },
  }
}

/**
 * Builds a styled element. An empty class or text is skipped, as for the terms label, which gets
 * its children later. Text goes in through `textContent`, so markup in a title shows as plain
 * characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text: string, css: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  if (cls) e.className = cls
  if (text) e.textContent = text
  e.style.cssText = css
  return e
}
