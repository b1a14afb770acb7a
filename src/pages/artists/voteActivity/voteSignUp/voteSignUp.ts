// Sign-up to one vote activity (opened with its `id`): the artist enters one of their works.
import { text } from '@/common/js/record'
import { SignUpFormPage, type SignUpQuery } from '@/common/vote/signUpForm'

export default class VoteSignUp extends SignUpFormPage {
  protected preset(query: SignUpQuery) {
    this.setTitle('活动报名')
    return { vote_id: text(query.id).trim(), works_id: text(query.works_id).trim(), fixed: true }
  }
}
