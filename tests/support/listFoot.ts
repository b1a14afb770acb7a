// The text a list's foot draws, rendered from the real component, so a screen's test can say what
// the user reads under its list.
import ListFoot from '@/components/load-state/ListFoot.vue'
import type { PagerState } from '@/common/paging'
import { renderView } from './renderView'

export async function footText(state: PagerState, count: number, props: Record<string, unknown> = {}): Promise<string> {
  const html = await renderView(ListFoot, { state, count, ...props })
  return html.replace(/<!--[^]*?-->/g, '').replace(/<[^>]+>/g, '').trim()
}
