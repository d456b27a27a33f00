import { getStorageSync } from '@/platform/storage'

/**
 * The privacy article's id from the shop settings that the outer-link
 * helper keeps in storage `configData`; nothing when no settings are kept.
 */
export function privacyArticleId(): unknown {
  const config = getStorageSync<Record<string, unknown>>('configData')
  return config && typeof config === 'object' ? config.privacy : undefined
}
