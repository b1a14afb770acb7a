import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { vantStyles } from './build/vantStyles.ts'

/**
 * Screens are laid out in rpx, the phone-relative unit (750 rpx are the screen's width).
 * Each "Nrpx" becomes a multiple of the --rpx variable set in base.css.
 */
function rpx(): { postcssPlugin: string; Declaration: (decl: { value: string }) => void } {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(var(--rpx) * ${n})`)
      }
    },
  }
}

export default defineConfig({
  plugins: [vue() as Plugin, vantStyles(fileURLToPath(new URL('.', import.meta.url)))],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  base: '/',
  // The messaging-platform app secret reaches a host-shell build only (HOST_SHELL=true); a web
  // build carries none. It is no VITE_ variable: Vite puts every one of those into the bundle.
  define: { __WX_APP_SECRET__: JSON.stringify(process.env.HOST_SHELL === 'true' ? (process.env.WX_APP_SECRET ?? '') : '') },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 800 },
})
