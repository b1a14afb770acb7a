// "作品投稿": the artist enters a work in any vote activity open for sign-up; `vote_id` and
// `works_id` in the query choose them in advance.
import { text } from '@/common/js/record'
import { SignUpFormPage, type SignUpQuery } from '@/common/vote/signUpForm'

export default class ArtistWorksCreate extends SignUpFormPage {
  protected preset(query: SignUpQuery) {
    this.setTitle('作品投稿')
    return { vote_id: text(query.vote_id).trim(), works_id: text(query.works_id).trim(), fixed: false }
  }
}
