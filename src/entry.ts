/**
 * What the entry step puts on every page: the helpers each page reaches as
 * its own members, and the loading overlay, which any page places without
 * declaring it.
 */
import type { App } from 'vue'
import type { AppStore } from '@/store'
import { isLogin } from '@/common/session'
import { outerHref } from '@/services/outerHref'
import { websiteUrl, mobileSiteBase } from '@/common/config'
import { formatDateTime } from '@/common/date'
import LumoLoading from '@/components/lumo-loading/lumo-loading.vue'

export function installPageHelpers(app: App, store: AppStore): void {
  app.use(store)
  Object.assign(app.config.globalProperties, {
    $store: store,
    $isLogin: isLogin,
    websiteUrl,
    $websiteUrl: mobileSiteBase,
    $formatDateTime: formatDateTime,
    $outerHref: outerHref,
  })
  app.component('lumo-loading', LumoLoading)
}
