// The picture of an auction order's lot, as its cards draw it.
import { text, type Rec } from '@/common/js/record'

export function orderPicture(o: Rec): string {
  const src = text(o.pm_image)
  return src ? `${src}!450a` : ''
}
