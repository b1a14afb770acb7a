// The questions the user collected; the mark is changed on the question itself.
import { QuestionListScreen } from '@/common/appraisal/questionScreen'

export default class MyCollection extends QuestionListScreen {
  protected readonly personal = true
  protected readonly endpoint = 'identification_my_collect'

  protected listQuery() {
    return { uid: this.$util.uid }
  }
}
