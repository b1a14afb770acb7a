// The artist's work albums: create, rename, set the cover, hide or show and delete an album, and
// from an album open its works or the work form. One tab of the artist workspace.
import { codeIs, text } from '@/common/js/record'
import { routeTo } from '@/config/routes'
import type { WorkAlbum } from '@/common/artist/works'
import { OwnAlbumsScreen } from '@/common/artist/ownAlbums'
import { openWorkspaceTab, type WorkspaceTab } from '@/common/artist/tabs'

/**
 * Each change goes through `post`, and once it is accepted the albums are fetched again with
 * `loadAlbums` instead of being edited in place, so what is shown comes from the server.
 * `takeAlbums` receives the albums and puts them on the screen.
 */
export default class WorkAlbumManage extends OwnAlbumsScreen {
  data = this.state({
    works: [] as WorkAlbum[],
    loaded: false,
    showRename: false,
    renameId: '' as string,
    renameText: '',
  })

  protected takeAlbums(albums: WorkAlbum[]): void {
    // An empty array is a valid answer: `loaded` turns true with it as well, which tells "no
    // albums" apart from "not fetched yet".
    this.data.works = albums
    this.data.loaded = true
  }

  tabAction(tab: WorkspaceTab): void {
    openWorkspaceTab(this.kit, tab, 'albums')
  }

  openAction(a: WorkAlbum): void {
    this.kit.nav.push(routeTo('/pages/worksManage/worksManage', { id: a.id, name: a.name }))
  }

  addWorkAction(a: WorkAlbum): void {
    this.kit.nav.push(routeTo('/pages/addworks/addworks', { id: a.id, name: a.name }))
  }

  /** A change the artist tapped: a refusal or no answer shows its text (the reply's `msg`). */
  private post(url: string, data: Record<string, unknown>, ok: () => void): void {
    this.$util.api({
      url,
      method: 'post',
      isArtist: true,
      tap: true,
      data,
      success: (body) => {
        // Any other code skips `ok`, so after a refusal there is no success toast and no reload,
        // and an open rename dialog stays as it was.
        if (codeIs(body, 200)) ok()
      },
    })
  }

  createAction(): void {
    this.post('create_artiest_album', { artiest_id: this.$util.uid }, () => this.loadAlbums())
  }

  /**
   * Runs in three steps: pick a picture, upload it, then save the address the upload returned as
   * `cover_img`. The album is not touched until the last step.
   */
  coverAction(a: WorkAlbum): void {
    void this.kit.media.chooseImage({ count: 1 }).then((pick) => {
      const path = pick?.paths[0]
      // With nothing picked it stops here, before the masking loader is shown.
      if (!path) return
      this.kit.ui.loading({ mask: true })
      this.$util.uploadApi({
        data: path,
        success: (url) => {
          this.kit.ui.hideLoading()
          this.post('edit_artiest_album', { id: a.id, cover_img: text(url) }, () => {
            this.kit.ui.toast({ title: '修改成功', icon: 'none' })
            this.loadAlbums()
          })
        },
      })
    }, () => this.kit.log.debug('chooseImage', 'cancelled'))
  }

  renameAction(a: WorkAlbum): void {
    // The dialog edits a copy of the name, so the row keeps its old name until the server accepts
    // the new one and the albums are reloaded.
    this.data.renameId = a.id
    this.data.renameText = a.name
    this.data.showRename = true
  }

  closeRenameAction(): void {
    this.data.showRename = false
    this.data.renameId = ''
    this.data.renameText = ''
  }

  confirmRenameAction(): void {
    this.post('edit_artiest_album', { id: this.data.renameId, name: this.data.renameText }, () => {
      this.kit.ui.toast({ title: '修改成功', icon: 'none' })
      // Closing clears `renameId` and `renameText`, so it happens only after the save; a refused
      // name stays in the dialog to be corrected.
      this.closeRenameAction()
      this.loadAlbums()
    })
  }

  deleteAction(a: WorkAlbum): void {
    void this.kit.ui.modal({ title: '温馨提示', content: '是否确认删除作品集' }).then((r) => {
      if (!r.confirm) return
      this.post(
        'del_artiest_album',
        { id: a.id },
        () => {
          this.kit.ui.toast({ title: '删除成功', icon: 'success' })
          this.loadAlbums()
        },
      )
    })
  }

  hideAction(a: WorkAlbum): void {
    // The action is the opposite of the present state: an album with `is_hidden` 1 sends 2 and
    // asks about 显示, one with 0 sends 1 and asks about 隐藏.
    const action = a.is_hidden ? 2 : 1
    void this.kit.ui.modal({ title: '温馨提示', content: `是否确认${action === 1 ? '隐藏' : '显示'}作品集` }).then((r) => {
      if (!r.confirm) return
      this.post(
        'artiest_album_hidden',
        { id: a.id, action },
        () => {
          this.kit.ui.toast({ title: '操作成功', icon: 'success' })
          this.loadAlbums()
        },
      )
    })
  }
}
