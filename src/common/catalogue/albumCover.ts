// The cover of a timed album as its screen draws it (the picture above the facts, or the blurred
// copy and the thumbnail beside them).
import { rendition } from '@/common/media'

export const albumCover = (image: unknown): string => rendition(image, '!m640')
