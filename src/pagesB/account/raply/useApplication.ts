/**
 * What the withdrawal and gold-exchange forms share: the member's
 * withdrawal information (the card shown as the account, the most that may
 * be applied for, or the reason no application can be made, which takes the
 * submit button's place) and the application's post, sent once at a time,
 * whose server message is shown before a new wallet home opens above the
 * form.
 */
import { ref } from 'vue'
import { navigateTo, onLoad, showToast } from '@/runtime'
import { looseEq } from '@/common/looseEq'
import { once } from '@/common/guards'
import { text } from '@/common/values'
import { isSuccess } from '@/common/request'
import { toastTapReply } from '@/runtime/feedback'
import { walletRequests, type AccountApplyRequest, type WithdrawInfo } from '@/config/api/userWallet'
import { WALLET_HOME } from '../accountRules'

export function useApplication() {
  const bank = ref<NonNullable<WithdrawInfo['bank']>>([])
  const bank_cur = ref('')
  /** The most that may be applied for this time ('' until known). */
  const surplus_amount = ref<number | string>('')
  const msg = ref('')

  async function raplayInfo() {
    const reply = await walletRequests.getWithdrawInfo()
    if (!isSuccess(reply) || !reply.data || typeof reply.data !== 'object') return
    const info = reply.data
    if (looseEq(info.code, 0) && info.code !== '') {
      bank.value = Array.isArray(info.bank) ? info.bank : []
      bank_cur.value = text(bank.value[0]?.bank_card)
      surplus_amount.value = info.surplus_amount ?? ''
    } else {
      msg.value = text(info.msg)
    }
  }

  onLoad(() => void raplayInfo())

  /**
   * Sends an application unless `refusal()` names a reason not to. The
   * server's word is shown whatever it says, and a new wallet home opens;
   * when no answer came the form stays and says so.
   */
  const submit = (refusal: () => string | null, body: () => AccountApplyRequest) =>
    once(async () => {
      const reason = refusal()
      if (reason) {
        showToast({ title: reason, icon: 'none' })
        return
      }
      const reply = await walletRequests.apply(body())
      if (reply.transport) {
        toastTapReply(reply)
        return
      }
      const said = isSuccess(reply) && reply.data && typeof reply.data === 'object' ? text(reply.data.msg) : ''
      if (said) showToast({ title: said, icon: 'none' })
      else toastTapReply(reply)
      await navigateTo({ url: WALLET_HOME })
    })

  return { bank, bank_cur, surplus_amount, msg, submit }
}
