// Paged appraisal lists (questions, experts, viewing records): the shared pager over an endpoint's
// `data.data` with the reply's `data.total`, which ends the list once it holds that many entries,
// so scrolling past the end never asks for another page. A refusing reply changes neither the
// rows nor the total: a refused refresh keeps the list, and a refused page is passed over, so
// the next bottom asks the page after it.
import { Pager, type RecordPagesOptions } from '@/common/paging'
import { asRecord, codeIs, int, records } from '@/common/js/record'
import type { Util } from '@/common/js/util'

export interface TotalPagerOptions<T> extends RecordPagesOptions<T> {
  list: T[]
  size: number
  /** A reactive record whose `total` the screen draws. */
  holder: { total: number }
  /** Makes the pager's state reactive (the screen's `state`). */
  reactive: <S extends object>(s: S) => S
}

export function totalPager<T>(util: Pick<Util, 'api'>, o: TotalPagerOptions<T>): Pager<T> {
  const { list, size, holder, reactive, onData, onRefused, query, read, ...request } = o
  const pager: Pager<T> = new Pager<T>(
    {
      list,
      size,
      refusedPage: 'skipped',
      load: (req, answer) =>
        util.api({
          ...request,
          data: { ...query?.(), page: req.page, size: req.size },
          success: (body) => {
            if (!codeIs(body, 200)) {
              if (answer.current) onRefused?.(body)
              return answer.refused()
            }
            const data = asRecord(body.data)
            if (!answer.current) return answer.end()
            holder.total = Math.max(0, int(data.total))
            onData?.(data, body)
            const rows = records(data.data).map(read)
            if (!rows.length) return answer.end()
            answer.items(rows)
            if (list.length >= holder.total) pager.state.noMore = true
          },
          fail: () => answer.failed(),
        }),
    },
    reactive,
  )
  return pager
}
