// The ticket an artist or a fan hands round to canvass votes for one work of an activity: the
// work, its votes and rank, and the link to it. The link carries the activity as `votenewid`, so
// a newcomer who signs in from it is counted for that activity.
import { Page, type FirstLoadTicket } from '@/common/page'
import { codeIs, text } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { settings } from '@/config/settings'
import type { ShareJson } from '@/common/share'
import { readEntryInfo, type EntryInfo } from '@/common/vote/records'

type Query = { id?: string; vote_id?: string }

const WORK_ROUTE = '/pages/voteActivity/activityWorkDetail/activityWorkDetail'

export default class VoteShareTicket extends Page<Query> {
  data = this.state({ id: '', vote_id: '', entry: null as EntryInfo | null })

  onLoad(query: Query): void {
    this.data.id = text(query.id).trim()
    this.data.vote_id = text(query.vote_id).trim()
    this.setTitle('拉票')
    if (!this.data.id || !this.data.vote_id) this.loadFirst((t) => t.missing('该作品未参加此活动'))
    else this.loadFirst((t) => this.loadEntry(t))
  }

  loadEntry(t: FirstLoadTicket): void {
    this.$util.api({
      url: 'vote_activity_work_info',
      data: { vote_id: this.data.vote_id, works_id: this.data.id },
      success: (body) => {
        if (!t.current) return
        if (!codeIs(body, 200)) return t.missing(text(body.msg) || '该作品未参加此活动')
        this.data.entry = readEntryInfo(body.data)
        t.done()
      },
      fail: () => t.failed(),
    })
  }

  /** The web address of the work's vote page, every value encoded. */
  get link(): string {
    const path = routeTo(WORK_ROUTE, { id: this.data.id, vote_id: this.data.vote_id, votenewid: this.data.vote_id })
    return `${settings.webHost.replace(/\/+$/, '')}${path}`
  }

  get shareJson(): ShareJson {
    const e = this.data.entry
    const cover = e?.images[0] || e?.cover || ''
    return {
      h5Link: this.link,
      title: e ? `请为《${e.title}》投上一票` : '',
      desc: e?.activity_title ?? '',
      image: cover ? `${cover}!120a` : '',
      posterImage: cover,
    }
  }

  async copyAction(): Promise<void> {
    const done = await this.kit.ui.setClipboard(this.link)
    this.kit.ui.toast({ title: done ? '链接已复制' : '复制失败，请长按链接复制', icon: 'none' })
  }

  openAction(): void {
    this.kit.nav.push(routeTo(WORK_ROUTE, { id: this.data.id, vote_id: this.data.vote_id }))
  }
}
