// The community lists (community home, topic, group page) page ten at a time through the one
// `Pager`: the next page only while the last one brought entries and none is on its way, a
// reload after a card action asks page 1 sized to the entries held, and a tab change drops the
// replies still under way, so a late page of the old tab never lands in the new one.
import type { PagerOptions, PageRequest } from '@/common/paging'

export const COMMUNITY_PAGE_SIZE = 10

/** The size a request sends: a reload carries every entry held, but at least a page. */
export function sizeFor(req: PageRequest): number {
  return req.refresh ? Math.max(req.size, COMMUNITY_PAGE_SIZE) : req.size
}

/** A pager's load whose reloads ask at least a page (the home and the group page do). */
export function reloadAtLeastAPage<T>(load: PagerOptions<T>['load']): PagerOptions<T>['load'] {
  return (req, answer) => load({ ...req, size: sizeFor(req) }, answer)
}
