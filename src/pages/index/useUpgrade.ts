/**
 * The home page's app upgrade: the check once per page load, and the
 * button that downloads and installs the package (Android) or opens the
 * store page (iOS). Once the pop-up is open it stays open.
 */
import { ref } from 'vue'
import { apiShop } from '@/config/api/shop'
import { appUpdate } from '@/platform/appUpdate'
import { getSystemInfoSync } from '@/platform/system'
import { debugLog } from '@/common/debug'
import { upgradeOffer } from './upgrade'

export function useUpgrade() {
  const is_up = ref(false)
  const upgradeUrl = ref('')
  const upgradeStoreUrl = ref('')
  const upgradeContent = ref('')
  const showProgress = ref(false)
  const progress = ref(0)

  async function checkUpgrade(): Promise<void> {
    const service = appUpdate()
    const info = await service.packageInfo()
    const reply = await apiShop.getUpgrade({ appid: info.appid, version: info.versionCode })
    const offer = upgradeOffer(getSystemInfoSync().platform, reply.statusCode, reply.data)
    if (!offer) return
    upgradeUrl.value = offer.upgradeUrl
    upgradeStoreUrl.value = offer.upgradeStoreUrl
    upgradeContent.value = offer.upgradeContent
    is_up.value = true
  }

  async function doUpData(): Promise<void> {
    const service = appUpdate()
    if (getSystemInfoSync().platform === 'ios') {
      service.openUrl(upgradeStoreUrl.value)
      return
    }
    if (showProgress.value) return
    progress.value = 0
    showProgress.value = true
    let result: { statusCode: number; filePath: string } | null = null
    try {
      result = await service.download(upgradeUrl.value, (percent) => {
        const n = Number(percent)
        progress.value = Number.isFinite(n) ? Math.min(100, Math.max(0, Math.round(n))) : progress.value
      })
    } catch (err) {
      // A download that breaks off brings the button back, so the member can try again.
      debugLog('upgrade', 'download failed', (err as Error)?.message ?? String(err))
    }
    showProgress.value = false
    if (!result || result.statusCode !== 200) return
    let installed = false
    try {
      installed = await service.install(result.filePath)
    } catch (err) {
      debugLog('upgrade', 'install failed', (err as Error)?.message ?? String(err))
    }
    if (installed) service.restart()
  }

  return { is_up, upgradeUrl, upgradeStoreUrl, upgradeContent, showProgress, progress, checkUpgrade, doUpData }
}
