// A decorated page by its id (the organisation's default design without one).
import { DecoratedPage } from '@/common/decorate/page'

export default class CustomPage extends DecoratedPage {
  readonly variant = 'custom' as const
}
