// The artist's two upload forms (a material, a work) save alike: to the add or the edit endpoint,
// one save at a time, and back two seconds after "创建成功" / "修改成功" with the lock still held,
// so that a tap meanwhile cannot save the record twice.
import type { Page } from '@/common/page'
import type { FormModel, Values } from '@/common/form'
import type { Rec } from '@/common/js/record'

export interface ArtistSave {
  /** The endpoint: `edit` when the form holds an existing record, else `add`. */
  url: { add: string; edit: string }
  editing: boolean
  fields: () => Rec
}

export function saveArtistRecord<V extends Values>(page: Page, form: FormModel<V>, o: ArtistSave): void {
  form.submit({
    url: o.editing ? o.url.edit : o.url.add,
    method: 'post',
    isArtist: true,
    data: o.fields,
    failure: { mask: false },
    success: (_body, hold) => {
      hold()
      page.kit.ui.toast({ title: o.editing ? '修改成功' : '创建成功', icon: 'success' })
      page.setTimeout(() => page.kit.nav.back(1), 2000)
    },
  })
}
