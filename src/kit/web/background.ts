// The app in the background: a phone's kit tells the top screen it hides when the app leaves the
// foreground and shows when it returns, so countdowns, sockets and players stop meanwhile and catch
// up on return. In a browser the same moments are the document's visibility and page hide/show
// (the latter also covers a page kept in the back-forward cache).

interface BackgroundTarget {
  setBackground(on: boolean): void
}

interface DocumentLike extends EventTarget {
  readonly visibilityState: string
}

/** Maps the document's visibility to the stack; the answer removes the listeners. */
export function installBackground(stack: BackgroundTarget, doc: DocumentLike = document, win: EventTarget = window): () => void {
  const onVisibility = () => stack.setBackground(doc.visibilityState === 'hidden')
  const onPageHide = () => stack.setBackground(true)
  const onPageShow = () => stack.setBackground(doc.visibilityState === 'hidden')
  doc.addEventListener('visibilitychange', onVisibility)
  win.addEventListener('pagehide', onPageHide)
  win.addEventListener('pageshow', onPageShow)
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility)
    win.removeEventListener('pagehide', onPageHide)
    win.removeEventListener('pageshow', onPageShow)
  }
}
