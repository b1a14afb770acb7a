// The picture of an auction order's lot, as its cards draw it.
import type { Rec } from '@/common/js/record'
import { rendition } from '@/common/media'

export const orderPicture = (o: Rec): string => rendition(o.pm_image, '!450a')
