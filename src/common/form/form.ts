// The one form model: a screen's fields (kept in its own data), the rule table checked before a
// submission, the submit lock held from the tap until the reply (or longer, while a payment sheet
// the reply opened is still up), and the failure toast. Screens and components bind their views to
// their own data; this holds no state of its own but the lock when the screen names none.
import { reactive } from 'vue'
import type { Kit, ToastOptions } from '@/kit/types'
import type { ApiBody, ApiOptions, Util } from '@/common/js/util'
import { codeIs } from '@/common/js/record'
import { failureText } from '@/common/js/rest'
import { fieldValue, firstRefusal, type FormSpec, type Values } from './rules'

export * from './rules'

/** Whoever owns the form: a screen (`kit`, `$util`). Read at each use, never copied. */
export interface FormHost {
  readonly kit: Kit
  readonly $util: Util
}

/** A boolean the screen already keeps (its `saveLock`, `lock`, ...): the form's lock lives there. */
export interface Flag {
  get(): boolean
  set(on: boolean): void
}

/** The flag `key` of a reactive record. */
export function flag<R extends object, K extends keyof R>(record: R, key: K): Flag {
  return {
    get: () => record[key] === true,
    set: (on) => {
      ;(record as Record<K, unknown>)[key] = on
    },
  }
}

export interface FormOptions {
  /** Where the lock is kept; an own flag when unset. */
  lock?: Flag
  /** How a refusal is shown; a toast without icon when unset. */
  refuse?: (message: string, mask: boolean) => void
  /** Whether refusal toasts block taps (a rule may say otherwise). */
  mask?: boolean
}

export interface SubmitOptions extends Omit<ApiOptions, 'data' | 'success' | 'fail' | 'tap'> {
  /** The request's fields, built once the checks have passed. */
  data?: Record<string, unknown> | (() => Record<string, unknown>)
  /**
   * A reply with code 200. Calling `hold` keeps the lock after it (a payment sheet is opening, or
   * the screen is about to leave); `release` of the form ends it.
   */
  success?: (body: ApiBody, hold: () => void) => void
  /** A reply with another code; unset: the failure toast with its `msg`. */
  refused?: (body: ApiBody) => void
  /** No usable answer; unset: the failure toast. */
  failed?: (reply: unknown) => void
  /** How the failure toast shows (masked when unset). */
  failure?: Pick<ToastOptions, 'duration' | 'mask'>
  /** Skip the rule table: the screen checked already. */
  checked?: boolean
}

export class FormModel<V extends Values> {
  private readonly own = reactive({ locked: false })
  private readonly lockFlag: Flag

  private readonly record: () => V

  constructor(
    private readonly host: FormHost,
    /** The screen's record holding the fields (reactive), or a function giving the current one. */
    values: V | (() => V),
    readonly spec: FormSpec<V>,
    private readonly options: FormOptions = {},
  ) {
    this.record = typeof values === 'function' ? (values as () => V) : () => values
    this.lockFlag = options.lock ?? flag(this.own, 'locked')
  }

  get values(): V {
    return this.record()
  }

  /** A field as its kind reads it: cents for yuan, the cleaned phone, ... */
  value(field: keyof V & string): unknown {
    return fieldValue(this.spec, this.values, field)
  }

  /** A yuan field's cents (null when it holds no amount). */
  cents(field: keyof V & string): number | null {
    const v = this.value(field)
    return typeof v === 'number' ? v : null
  }

  /** The first refusal's text, or null; nothing is shown. */
  refusal(): string | null {
    return firstRefusal(this.spec, this.values)?.message ?? null
  }

  /** Runs the rule table; a refusal is shown and answers false. */
  check(): boolean {
    const r = firstRefusal(this.spec, this.values)
    if (!r) return true
    this.refuse(r.message, r.rule.mask ?? this.options.mask ?? false)
    return false
  }

  /** Shows a refusal the way this form shows them. */
  refuse(message: string, mask = this.options.mask ?? false): void {
    if (this.options.refuse) this.options.refuse(message, mask)
    else this.host.kit.ui.toast({ title: message, icon: 'none', mask })
  }

  get locked(): boolean {
    return this.lockFlag.get()
  }

  /** Takes the lock; false when it was held already (the tap does nothing). */
  lock(): boolean {
    if (this.lockFlag.get()) return false
    this.lockFlag.set(true)
    return true
  }

  release(): void {
    this.lockFlag.set(false)
  }

  /** The failure toast: the reply's `msg`, or "网络异常，请检查网络后重试" when there is none. */
  showFailure(reply: unknown, o: Pick<ToastOptions, 'duration' | 'mask'> = {}): void {
    this.host.kit.ui.toast({ title: failureText(reply), icon: 'none', mask: o.mask ?? true, ...(o.duration ? { duration: o.duration } : {}) })
  }

  /**
   * The submission: nothing while the lock is held; the rule table (a refusal stops it); then the
   * lock, held until the reply and released on every outcome unless `success` holds it on.
   * Answers whether a request went out.
   */
  submit(o: SubmitOptions): boolean {
    if (this.locked) return false
    if (!o.checked && !this.check()) return false
    this.lock()
    this.request(o, true)
    return true
  }

  /** A request with the form's reply handling and failure toast, without its checks or lock. */
  send(o: Omit<SubmitOptions, 'checked'>): void {
    this.request(o, false)
  }

  private request(o: SubmitOptions, locked: boolean): void {
    const { data, success, refused, failed, failure, complete, checked: _checked, ...api } = o
    let held = false
    const fields = typeof data === 'function' ? data() : data
    this.host.$util.api({
      ...api,
      data: fields,
      success: (body) => {
        if (!codeIs(body, 200)) {
          if (refused) refused(body)
          else this.showFailure(body, failure)
          return
        }
        success?.(body, () => (held = locked))
      },
      fail: (err) => {
        if (failed) failed(err)
        else this.showFailure(err, failure)
      },
      complete: () => {
        if (locked && !held) this.release()
        complete?.()
      },
    })
  }
}
