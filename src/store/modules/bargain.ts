import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'

const state = () => ({})

export type BargainState = ReturnType<typeof state>

const actions = {} satisfies ActionTree<BargainState, RootState>

/** The actions of this module: payload and reply per action name. */
export type BargainActions = ActionMap<typeof actions>

const bargain: Module<BargainState, RootState> = {
  state,
  mutations: {},
  actions,
}

export default bargain
