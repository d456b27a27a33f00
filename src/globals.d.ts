// The helpers and components that the entry step (entry.ts) puts on every page.
import type { AppStore } from '@/store'
import type LumoLoading from '@/components/lumo-loading/lumo-loading.vue'
import type { outerHref } from '@/services/outerHref'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $isLogin: () => boolean
    websiteUrl: string
    $websiteUrl: string
    $formatDateTime: (time: unknown) => string
    $outerHref: typeof outerHref
  }
  interface GlobalComponents {
    LumoLoading: typeof LumoLoading
    'lumo-loading': typeof LumoLoading
  }
}

export {}
