// The cover of a timed album as its screen draws it (the picture above the facts, or the blurred
// copy and the thumbnail beside them).
import { text } from '@/common/js/record'

export function albumCover(image: unknown): string {
  const src = text(image)
  return src ? `${src}!m640` : ''
}
