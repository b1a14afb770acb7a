// The works of one work album: review and display state, hide or show, delete, and the work form
// for editing a work or adding one to the album.
import { reactive } from 'vue'
import { Page } from '@/common/page'
import { Pager, type PageAnswer, type PageRequest } from '@/common/paging'
import { asRecord, codeIs, records, text } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import { readWork, type ArtistWork } from '@/common/artist/works'

type Query = { id?: string; name?: string }

export default class WorksManage extends Page<Query> {
  static readonly signInOn = 'onShow'

  data = this.state({
    albumId: '',
    albumName: '',
    list: [] as ArtistWork[],
    show_num: 0,
    hidden_num: 0,
    check_num: 0,
  })

  /**
   * The pager is handed the same `list` array that the screen shows, so `data` has to be
   * initialised first. The second argument makes the pager's own state reactive, so that the
   * template can follow it.
   */
  readonly pager: Pager<ArtistWork> = new Pager<ArtistWork>(
    { list: this.data.list, size: 100, load: (req, answer) => this.loadWorks(req, answer) },
    (s) => reactive(s),
  )

  /**
   * Separates the first show from later ones: the first goes through `loadFirst` and its ticket, a
   * return from the work form only refreshes.
   */
  private started = false

  /**
   * Only stores the album; the request waits for `onShow`, which runs after this, so `loadWorks`
   * finds `albumId` already set.
   */
  onLoad(query: Query): void {
    this.data.albumId = text(query.id)
    this.data.albumName = text(query.name)
  }

  onShow(): void {
    if (!this.started) {
      this.started = true
      this.loadFirst((t) => this.pager.first(t))
    } else this.pager.refresh()
  }

  loadWorks(req: PageRequest, answer: PageAnswer<ArtistWork>): void {
    this.$util.api({
      url: 'artiest_work_data_list',
      isArtist: true,
      data: { uid: this.$util.uid, album_id: this.data.albumId, page: req.page, size: req.size },
      success: (body) => {
        // A refused reload keeps the works shown; a refused page ends the list.
        if (!codeIs(body, 200)) return answer.refused()
        const d = asRecord(body.data)
        // The three counts describe the whole album, so they are taken from page 1 alone, and only
        // while this answer is still the current one. A missing or unreadable count becomes NaN
        // and then 0.
        if (req.page === 1 && answer.current) {
          this.data.show_num = Number(d.show_num) || 0
          this.data.hidden_num = Number(d.hidden_num) || 0
          this.data.check_num = Number(d.check_num) || 0
        }
        answer.items(records(d.data).map(readWork))
      },
      fail: () => answer.failed(),
    })
  }

  /**
   * The work form is told what to do by its query: `workid` edits that work, while `createAction`
   * sends the album's `id` and `name` to add a new one.
   */
  editAction(w: ArtistWork): void {
    this.kit.nav.push(routeTo('/pages/addworks/addworks', { workid: w.id }))
  }

  createAction(): void {
    this.kit.nav.push(routeTo('/pages/addworks/addworks', { id: this.data.albumId, name: this.data.albumName }))
  }

  /**
   * A work with `is_hidden` 0 sends action 1 to hide it; any other value sends 2 to show it. The
   * row is not changed here but by the refresh after an accepted reply.
   */
  hideAction(w: ArtistWork): void {
    this.$util.api({
      url: 'artiest_work_hidden',
      method: 'post',
      isArtist: true,
      tap: true,
      data: { id: w.id, action: w.is_hidden === 0 ? 1 : 2 },
      success: (body) => {
        if (!codeIs(body, 200)) return
        this.kit.ui.toast({ title: '修改成功', icon: 'success' })
        this.pager.refresh()
      },
    })
  }

  deleteAction(w: ArtistWork): void {
    void this.kit.ui.modal({ title: '温馨提示', content: '是否删除该作品' }).then((r) => {
      if (!r.confirm) return
      this.$util.api({
        url: 'artiest_work_del',
        method: 'post',
        isArtist: true,
        tap: true,
        data: { id: w.id, uid: this.$util.uid },
        success: (body) => {
          if (!codeIs(body, 200)) return
          this.kit.ui.toast({ title: '删除成功', icon: 'success' })
          // Reloading, rather than cutting the row out, lets the counts be read again together
          // with the works.
          this.pager.refresh()
        },
      })
    })
  }
}
