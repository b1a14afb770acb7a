// The section tabs of the course album and lesson screens: "详情", "章节", "讲师" and (lesson
// screen) "评论". Their anchors are measured once, 400 ms after the body is drawn; a tap scrolls
// to a section, and the page's scroll moves the highlight and shows the sticky copy of the row.
import type { Page } from '@/common/page'

export const TAB_ROW = '[data-test="course-tabs"]'
export const SECTION = { 2: '[data-test="section-chapters"]', 3: '[data-test="section-lecturers"]', 4: '[data-test="section-comments"]' } as const

export interface SectionState {
  changTitle: number
  /** Offsets from the top of the page, px; 0 = absent or not measured. */
  anchors: { tabs: number; chapters: number; lecturers: number; comments: number }
  showSticky: boolean
}

export const sectionState = (): SectionState => ({ changTitle: 1, anchors: { tabs: 0, chapters: 0, lecturers: 0, comments: 0 }, showSticky: false })

export interface SectionPresence {
  chapters: boolean
  lecturers: boolean
  comments: boolean
}

export class CourseSections {
  private scrollTop = 0
  private measured = false

  constructor(
    private readonly page: Page,
    private readonly s: SectionState,
    private readonly present: () => SectionPresence,
  ) {}

  /** The tabs shown: 1 always, 2 with lessons, 3 with lecturers, 4 on the lesson screen. */
  tabs(): Array<{ id: number; name: string }> {
    const p = this.present()
    const out = [{ id: 1, name: '详情' }]
    if (p.chapters) out.push({ id: 2, name: '章节' })
    if (p.lecturers) out.push({ id: 3, name: '讲师' })
    if (p.comments) out.push({ id: 4, name: '评论' })
    return out
  }

  /** Measures the anchors 400 ms from now, once per load. */
  measureSoon(): void {
    if (this.measured) return
    this.measured = true
    this.page.setTimeout(() => void this.measure(), 400)
  }

  private async measure(): Promise<void> {
    const ui = this.page.kit.ui
    const at = async (sel: string) => {
      const r = await ui.measure(sel)
      return r && r.top + this.scrollTop > 0 ? Math.round(r.top + this.scrollTop) : 0
    }
    const p = this.present()
    this.s.anchors = {
      tabs: await at(TAB_ROW),
      chapters: p.chapters ? await at(SECTION[2]) : 0,
      lecturers: p.lecturers ? await at(SECTION[3]) : 0,
      comments: p.comments ? await at(SECTION[4]) : 0,
    }
  }

  goAimsAction(tab: number): void {
    const a = this.s.anchors
    const to = tab === 1 ? a.tabs : tab === 2 ? a.chapters - 60 : tab === 3 ? a.lecturers - 40 : a.comments - 20
    const anchor = tab === 1 ? a.tabs : tab === 2 ? a.chapters : tab === 3 ? a.lecturers : a.comments
    if (!anchor) return
    this.page.kit.ui.pageScrollTo(Math.max(0, to), 100)
  }

  onPageScroll(y: number): void {
    this.scrollTop = y
    const a = this.s.anchors
    const p = this.present()
    if (!a.tabs) return
    this.s.showSticky = y > a.tabs - 10
    if (p.comments && a.comments && y > a.comments - 60) this.s.changTitle = 4
    else if (p.lecturers && a.lecturers && y > a.lecturers - 60) this.s.changTitle = 3
    else if (p.chapters && a.chapters && y > a.chapters - 70) this.s.changTitle = 2
    else if (y > a.tabs - 70) this.s.changTitle = 1
  }
}
