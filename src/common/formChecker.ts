/**
 * Rule-driven validation of submitted form values. A page lists its rules
 * in the order it wants them reported; the first rule that fails stops the
 * check and its message is kept in `error` for the page to toast.
 */
export type CheckType = 'notnull' | 'phoneno' | 'length6'

export interface CheckRuleRecord {
  /** The form field that is tested. */
  name: string
  checkType: CheckType
  /** A parameter of the test; every rule of the app leaves it empty. */
  checkRule: string
  errorMsg: string
}

/** Mainland mobile numbers: 11 digits starting with 1 and a second digit 3-9. */
const MOBILE = /^1[3-9]\d{9}$/

function text(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value)
}

const tests: Record<CheckType, (value: string) => boolean> = {
  // A value made only of blanks counts as empty.
  notnull: (v) => v.trim() !== '',
  phoneno: (v) => MOBILE.test(v.trim()),
  length6: (v) => v.length >= 6,
}

export const FormChecker = {
  error: '',
  check(data: Record<string, unknown>, rules: CheckRuleRecord[]): boolean {
    this.error = ''
    for (const rule of rules) {
      const test = tests[rule.checkType]
      if (!test || !test(text(data[rule.name]))) {
        this.error = rule.errorMsg
        return false
      }
    }
    return true
  },
}

/** Shorthand for one rule record; `checkRule` is always empty. */
export function rule(name: string, checkType: CheckType, errorMsg: string): CheckRuleRecord {
  return { name, checkType, checkRule: '', errorMsg }
}

export default FormChecker
