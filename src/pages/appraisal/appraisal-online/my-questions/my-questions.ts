// An expert's questions: answered, waiting for his answer, open to grab.
import { QuestionListScreen } from '@/common/appraisal/questionScreen'

export const EXPERT_TABS = ['已回答', '待回答', '待抢答'] as const

export default class MyQuestions extends QuestionListScreen {
  protected readonly personal = true
  protected readonly endpoint = 'identification_my_answer'

  protected listQuery() {
    return { uid: this.$util.uid, status: this.data.tab }
  }
}
