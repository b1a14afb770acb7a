// Vant is imported per component (`import { Button } from 'vant'`); this step points each such
// import at the component's own module and adds the component's style next to it, so a screen's
// chunk carries only the code and CSS it uses, and the build's module graph names the components a
// screen really needs (through the library's index every screen would seem to need all of them).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** The component folder of an export that is not named after its component. */
const FUNCTION_HOMES: Record<string, string> = {
  showToast: 'toast',
  closeToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  showDialog: 'dialog',
  closeDialog: 'dialog',
  showConfirmDialog: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
}

const kebab = (s: string) => s.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

export function vantStyles(root: string): Plugin {
  const esDir = join(root, 'node_modules/vant/es')
  const known = new Map<string, { module: boolean; style: boolean }>()
  const folder = (dir: string) => {
    if (!known.has(dir)) known.set(dir, { module: existsSync(join(esDir, dir, 'index.mjs')), style: existsSync(join(esDir, dir, 'style/index.mjs')) })
    return known.get(dir)!
  }
  return {
    name: 'vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id) || (!code.includes("from 'vant'") && !code.includes('from "vant"'))) return null
      const styles = new Set<string>()
      const out = code.replace(/\b(import|export)\s*\{([^}]+)\}\s*from\s*['"]vant['"];?/g, (whole, kind: string, list: string) => {
        const byDir = new Map<string, string[]>()
        for (const part of list.split(',')) {
          const spec = part.trim()
          if (!spec || spec.startsWith('type ')) continue
          const name = spec.split(/\s+as\s+/)[0].trim()
          const dir = FUNCTION_HOMES[name] ?? kebab(name)
          const at = folder(dir)
          if (at.style) styles.add(dir)
          const from = at.module ? `vant/es/${dir}/index.mjs` : 'vant'
          byDir.set(from, [...(byDir.get(from) ?? []), spec])
        }
        if (!byDir.size) return whole
        return [...byDir].map(([from, specs]) => `${kind} { ${specs.join(', ')} } from '${from}';`).join('\n')
      })
      if (!styles.size && out === code) return null
      return { code: [...styles].map((s) => `import 'vant/es/${s}/style/index.mjs';`).join('\n') + '\n' + out, map: null }
    },
  }
}
