// The remote-video screen: a bare host for a remote video. It loads nothing, reads no query and
// holds nothing; its view is one empty container.
import { Page } from '@/common/page'

export default class LiveText extends Page {}
