/**
 * The gate before an account form is sent: the agreement must be marked
 * (where the page has one), then the rules must pass. The first failure is
 * toasted and stops the sending.
 */
import { showToast } from '@/runtime'
import { FormChecker, type CheckRuleRecord } from '@/common/formChecker'
import { AGREE_FIRST } from './account'

export function formReady(data: Record<string, unknown>, rules: CheckRuleRecord[], agreed = true): boolean {
  if (!agreed) {
    showToast({ title: AGREE_FIRST, icon: 'none' })
    return false
  }
  if (!FormChecker.check(data, rules)) {
    showToast({ title: FormChecker.error, icon: 'none' })
    return false
  }
  return true
}
