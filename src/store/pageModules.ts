/**
 * The store modules that neither the app's start nor the home page uses.
 * Their code ships beside the pages rather than with the first load: the
 * app registers them (`registerPageModules`) before the first page other
 * than the home is set up, so every such page finds them in place.
 */
import { registerModules, type AppStore, type ModuleRecord } from './index'
import user from './modules/user'
import category from './modules/category'
import goods from './modules/goods'
import shopping from './modules/shopping'
import article from './modules/article'
import brand from './modules/brand'
import discover from './modules/discover'
import kefu from './modules/kefu'
import qwgou from './modules/qwgou'

/** In their order of registration. */
export const pageModules: ModuleRecord = {
  user,
  category,
  goods,
  shopping,
  article,
  brand,
  discover,
  kefu,
  qwgou,
}

/** Registers the modules of this file that `store` does not have yet. */
export function registerPageModules(store: AppStore): void {
  registerModules(store, pageModules)
}
