import { Page } from '@/common/page'

/** Stands in for a route whose screen is not built yet. */
export default class ComingSoon extends Page {
  data = this.state({ text: '暂未开放' })
}
