// Vant is imported per component (`import { Button } from 'vant'`); this step adds the style of
// each imported component next to it, so a screen's chunk carries only the CSS it uses instead
// of the whole library's.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const FUNCTION_STYLES: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
}

const kebab = (s: string) => s.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

export function vantStyles(root: string): Plugin {
  const esDir = join(root, 'node_modules/vant/es')
  const known = new Map<string, boolean>()
  const hasStyle = (name: string) => {
    if (!known.has(name)) known.set(name, existsSync(join(esDir, name, 'style/index.mjs')))
    return known.get(name)!
  }
  return {
    name: 'vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id) || !code.includes("from 'vant'") && !code.includes('from "vant"')) return null
      const styles = new Set<string>()
      for (const m of code.matchAll(/import\s*\{([^}]+)\}\s*from\s*['"]vant['"]/g)) {
        for (const part of m[1].split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0].trim()
          if (!name || name.startsWith('type ')) continue
          const dir = FUNCTION_STYLES[name] ?? kebab(name)
          if (hasStyle(dir)) styles.add(dir)
        }
      }
      if (!styles.size) return null
      return { code: [...styles].map((s) => `import 'vant/es/${s}/style/index.mjs';`).join('\n') + '\n' + code, map: null }
    },
  }
}
