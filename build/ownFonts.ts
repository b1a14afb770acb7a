// Fonts come with the app only. Vant's icon font carries its glyphs inline (a data: woff2) and
// names a woff on an outside CDN as a fallback, which the page's content security policy
// refuses (and reports) and which no supported browser needs: the outside sources of an
// @font-face that has an inline one are dropped.

interface FontDecl {
  prop: string
  value: string
  parent?: { type?: string; name?: string }
}

/** An @font-face `src` without its outside `url(...) format(...)` entries, when an inline one stays. */
export function ownFontSources(src: string): string {
  const entries = src.split(/,(?![^()]*\))/).map((e) => e.trim())
  const inline = entries.filter((e) => /^url\(\s*["']?data:/i.test(e))
  return inline.length && inline.length < entries.length ? inline.join(',') : src
}

export function ownFonts(): { postcssPlugin: string; Declaration: (decl: FontDecl) => void } {
  return {
    postcssPlugin: 'own-fonts',
    Declaration(decl) {
      if (decl.prop === 'src' && decl.parent?.type === 'atrule' && decl.parent.name === 'font-face') decl.value = ownFontSources(decl.value)
    },
  }
}
