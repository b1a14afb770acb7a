// Completing the profile: where the user's details, real-name certification and student
// registration stand, each opening its own form; shown again fresh on every return from one.
import { Page, type FirstLoadTicket } from '@/common/page'
import { asRecord, codeIs, isSet, text } from '@/common/js/record'
import { routeTo, type RoutePath } from '@/config/routes'
import type { ApiBody } from '@/common/js/util'

export interface ProfileStep {
  key: 'profile' | 'certification' | 'student'
  name: string
  path: RoutePath
  done: boolean
  /** What the row says: the finished state or the way to it. */
  state: string
}

export interface ProfileFacts {
  uname: string
  certified: boolean
  student: boolean
}

export function profileSteps(f: ProfileFacts): ProfileStep[] {
  return [
    { key: 'profile', name: '个人资料', path: '/pages/editMyData/editMyData', done: isSet(f.uname), state: isSet(f.uname) ? f.uname : '去完善' },
    { key: 'certification', name: '实名认证', path: '/pages/edit-card-ide/edit-card-ide', done: f.certified, state: f.certified ? '已认证' : '去认证' },
    { key: 'student', name: '学员信息', path: '/pages/edit-card-student/edit-card-student', done: f.student, state: f.student ? '已登记' : '去登记' },
  ]
}

export default class EditCard extends Page {
  data = this.state({ steps: [] as ProfileStep[] })
  private generation = 0

  onLoad(): void {
    this.setTitle('完善资料')
    if (this.needsSignIn()) return
    this.loadFirst((t) => this.loadSteps(t))
  }

  onShow(): void {
    if (this.firstLoad.state.status === 'done') this.loadSteps()
  }

  get finished(): number {
    return this.data.steps.filter((s) => s.done).length
  }

  /** The user record and the student record side by side; the rows change once both answered. */
  loadSteps(t?: FirstLoadTicket): void {
    const gen = ++this.generation
    const got: { user?: ApiBody; student?: ApiBody } = {}
    let failed = false
    const settle = () => {
      if (gen !== this.generation || (t && !t.current)) return
      if (failed) return t?.failed()
      if (!got.user || !got.student) return
      const u = codeIs(got.user, 200) ? asRecord(got.user.data) : {}
      const s = codeIs(got.student, 200) ? asRecord(got.student.data) : {}
      this.data.steps = profileSteps({ uname: text(u.uname), certified: isSet(text(u.idcard)), student: isSet(text(s.name)) })
      t?.done()
    }
    const ask = (url: string, key: 'user' | 'student') =>
      this.$util.api({
        url,
        data: { uid: this.$util.uid },
        success: (body) => {
          got[key] = body
          settle()
        },
        fail: () => {
          failed = true
          settle()
        },
      })
    ask('user_info', 'user')
    ask('user_student_info', 'student')
  }

  openAction(s: ProfileStep): void {
    this.kit.nav.push(routeTo(s.path))
  }
}
