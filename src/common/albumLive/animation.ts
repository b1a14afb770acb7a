// The room's animations as data: a step moves one element to a transform and an opacity over a
// duration with a timing function and a delay, and the view turns the step into a CSS transition.
// The host app's animation module did this natively; here the browser's transitions do it.

export interface AnimStep {
  transform: string
  opacity?: number
  duration: number
  timing: 'linear' | 'ease-in'
  delay: number
  origin?: string
}

/** A resting element: no transition, so it jumps back to its rest place unseen. */
export const rest = (transform: string, opacity?: number): AnimStep => ({ transform, opacity, duration: 0, timing: 'linear', delay: 0 })

/** The inline style of an element in a step. */
export function animStyle(step: AnimStep | null | undefined): Record<string, string> {
  if (!step) return {}
  const t = `${step.duration}ms ${step.timing} ${step.delay}ms`
  const out: Record<string, string> = {
    transform: step.transform,
    transition: step.duration > 0 ? `transform ${t}, opacity ${t}` : 'none',
  }
  if (step.opacity !== undefined) out.opacity = String(step.opacity)
  if (step.origin) out.transformOrigin = step.origin
  return out
}

/** Hearts in the heart layer; a like moves a free one instead of making an element. */
export const HEART_SLOTS = 20

/** Which of the five heart pictures each slot shows. */
export function heartPicture(slot: number): 'A' | 'B' | 'C' | 'D' | 'E' {
  if ([0, 6, 12].includes(slot)) return 'A'
  if ([1, 7, 13].includes(slot)) return 'B'
  if ([2, 8, 14, 18].includes(slot)) return 'C'
  if ([3, 9, 15, 19].includes(slot)) return 'D'
  return 'E'
}
