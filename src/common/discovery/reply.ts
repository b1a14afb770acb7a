// How the discovery lists take a reply that refuses (a `code` other than 200): the list stays as
// it is and asks for no further page. A refresh that is refused fails quietly, keeping the list.
import type { PageAnswer, PageRequest } from '@/common/paging'

export function refuse<T>(answer: PageAnswer<T>, req: PageRequest): void {
  if (req.refresh) answer.failed()
  else answer.end()
}
