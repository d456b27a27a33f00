/**
 * OAuth sign-in from the login page: sign in with the provider, ask it for
 * the user's record, keep that record in storage `scopeUserInfo`, and ask
 * the server whether an account is bound to the identity. A bound identity
 * logs in at once (`userFastLogin`, then the cart count); any other answer
 * opens the binding page for the provider.
 */
import { ref } from 'vue'
import { oauth } from '@/platform/oauth'
import { setStorageSync } from '@/platform/storage'
import { isSuccess } from '@/common/request'
import { toastTapReply } from '@/runtime/feedback'
import { apiAccount } from '@/config/api/account'
import { hideLoading, navigateTo, showLoading, showToast } from '@/runtime'
import type { AppStore } from '@/store'
import { isRegistered } from './account'
import { pageUrl } from '@/runtime/url'

/** The providers offered, whatever the phone reports. */
export const OFFERED_PROVIDERS = ['weixin']

export function useOAuthSignIn(store: AppStore) {
  const oauthList = ref<string[]>([])

  /** Offers sign-in once the phone's service answers; a missing service offers none. */
  function loadProviders() {
    oauth()
      .getProviders()
      .then(
        () => (oauthList.value = [...OFFERED_PROVIDERS]),
        () => undefined,
      )
  }

  async function thirdPartyLink(provider: string) {
    try {
      await oauth().login(provider)
    } catch {
      return
    }
    showLoading({ title: '同步登录中...' })
    let userInfo: Record<string, unknown>
    try {
      userInfo = await oauth().getUserInfo(provider)
    } catch {
      hideLoading()
      showToast({ title: '授权失败', icon: 'none' })
      return
    }
    setStorageSync('scopeUserInfo', userInfo)
    const reply = await apiAccount.getOAuthCheck({ userInfo, type: provider })
    hideLoading()
    if (reply.transport) {
      toastTapReply(reply)
      return
    }
    if (isSuccess(reply) && isRegistered(reply.data)) {
      store.dispatch('userFastLogin', { data: String(reply.data.token ?? '') })
      store.dispatch('setCommonCartNumber')
    } else {
      navigateTo({ url: pageUrl('/pages/login/bind/bind', { type: provider }) })
    }
  }

  return { oauthList, loadProviders, thirdPartyLink }
}
