/**
 * The entry step: the helpers every page reaches as its own members, the
 * loading overlay registered for every page, the application with the
 * central store, then the first page, the launch and the first show.
 */
import './styles/tokens.css'
import { store } from '@/store'
import { getStorage, getStorageSync, setStorageSync } from '@/platform/storage'
import { appRuntime } from '@/platform/appRuntime'
import { createAppRuntime, createHostApp } from '@/runtime/start'
import { appPages, opensAtEntry, preloadAddressedPage } from '@/runtime/pages'
import { redirectTo } from '@/runtime/navigator'
import { loadHomeEarly } from '@/pages/index/homeLoad'
import { preloadPicture } from '@/common/preloadPicture'
import { LOADING_PICTURE } from '@/components/lumo-loading/picture'
import { installPageHelpers } from './entry'
import { onHide, onLaunch, onShow, runApp } from './App'

// Every page but the home finds the store modules that the first load leaves out.
const pages = appPages(() => import('@/store/pageModules').then((m) => m.registerPageModules(store)))
const runtime = createAppRuntime({ pages })
const app = createHostApp(runtime)

installPageHelpers(app, store)

// The first page covers itself with the loading picture until its data is
// in: the picture downloads while the app starts.
preloadPicture(LOADING_PICTURE)

// A page opened by its address starts downloading now, beside the entry's
// own start-up work; opened at the home, the home's elements are asked for.
if (opensAtEntry(window.location.hash)) loadHomeEarly(store)
else preloadAddressedPage(pages, window.location.hash)

// The first drawing starts in a task of its own, so that evaluating the
// entry and drawing the first page do not hold the browser in one long task.
setTimeout(startApp, 0)

function startApp(): void {
  app.mount('#app')
  void runtime.start().then(() =>
    runApp({
      launch: () =>
        onLaunch({
          dispatch: (action) => store.dispatch(action),
          getStorage,
          getStorageSync,
          setStorageSync,
          appRuntime: appRuntime(),
        }),
      show: () => {
        onShow({ getLaunchArgs: () => appRuntime().getLaunchArgs(), redirectTo })
        runtime.appShow()
      },
      hide: () => {
        onHide()
        runtime.appHide()
      },
    }),
  )
}
