import { beforeAll, beforeEach } from 'vitest'
import { installStorage } from '@/platform/storage'
import { preloadFeedbackKit } from '@/runtime/ui'
import { store } from '@/store'
import { registerPageModules } from '@/store/pageModules'

// The toast and dialog kit is fetched on first use in the app; load it
// before any test so that a toast shown at the end of a file never asks
// for a module after the test environment has gone.
beforeAll(async () => {
  await preloadFeedbackKit()
})

// Every test starts with empty storage.
beforeEach(() => {
  installStorage()
})

// The shared store as every page but the home finds it in the app.
registerPageModules(store)
