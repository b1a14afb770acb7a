import { Page } from '@/common/page'

/** A placeholder route: nothing opens it and it shows nothing. */
export default class PayResult extends Page {}
