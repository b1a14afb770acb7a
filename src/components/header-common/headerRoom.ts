// The room the shared header takes at the top of a screen. Its code loads when a screen first
// draws it, which on a slow phone can be a frame or more after the screen's own content: until
// then its room is held, so the content is not pushed down when the header comes.
import { defineComponent, h } from 'vue'
import { useServices } from '@/common/useServices'

/** Height of the bar below the status bar, px. */
export const HEADER_BAR_HEIGHT = 44

/** The header's whole height, status bar included, px. */
export function headerHeight(statusBarHeight: unknown): number {
  const bar = Number(statusBarHeight)
  return (Number.isFinite(bar) && bar > 0 ? bar : 0) + HEADER_BAR_HEIGHT
}

/** Drawn in the header's place until its code has come. */
export const HeaderRoom = defineComponent({
  name: 'CommonHeaderRoom',
  setup() {
    const height = `${headerHeight(useServices().kit.device.systemInfo().statusBarHeight)}px`
    return () => h('div', { class: 'common-header-room', 'aria-hidden': 'true', style: { height } })
  },
})
