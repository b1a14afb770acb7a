// Registered beside the album form; no screen opens it, and it holds nothing of its own.
import { Page } from '@/common/page'

export default class ZhuangchangPublishSign extends Page {
  data = this.state({})
}
