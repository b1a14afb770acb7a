// Vant imports point at each component's own module and bring its styles.
import { describe, expect, it } from 'vitest'
import { vantStyles } from '../../../build/vantStyles'

const plugin = vantStyles(process.cwd())
/**
 * Calls the hook directly with an empty plugin context. A null answer means the file is left as it
 * was, and the default id stands for an app component.
 */
const transform = (code: string, id = '/src/x.vue') =>
  (plugin.transform as (code: string, id: string) => { code: string } | null).call({}, code, id)?.code ?? null

describe('Vant imports', () => {
  it('name the component modules and add their styles, functions included', () => {
    // One source mixes an alias, both quote styles, an import with no semicolon and a re-export,
    // so each form has to be recognised.
    const out = transform(`import { Swipe as VanSwipe, SwipeItem } from 'vant'\nexport { showToast, closeToast, showConfirmDialog } from "vant";\n`)!
    expect(out).toContain(`import { Swipe as VanSwipe } from 'vant/es/swipe/index.mjs';`)
    expect(out).toContain(`import { SwipeItem } from 'vant/es/swipe-item/index.mjs';`)
    // Functions have no module of their own name: the two toast functions share one line, while
    // showConfirmDialog goes to dialog.
    expect(out).toContain(`export { showToast, closeToast } from 'vant/es/toast/index.mjs';`)
    expect(out).toContain(`export { showConfirmDialog } from 'vant/es/dialog/index.mjs';`)
    for (const dir of ['swipe', 'swipe-item', 'toast', 'dialog']) expect(out).toContain(`import 'vant/es/${dir}/style/index.mjs';`)
    expect(out).not.toMatch(/from ['"]vant['"]/)
  })

  it('leave a name that is no component on the library, and other files alone', () => {
    // Button is split off, and the unknown name keeps an import from the library.
    expect(transform(`import { NotAPart, Button } from 'vant'`)).toContain(`import { NotAPart } from 'vant';`)
    expect(transform(`import { Button } from 'vant'`, '/node_modules/x/y.ts')).toBeNull()
    expect(transform(`import { ref } from 'vue'`)).toBeNull()
  })
})
