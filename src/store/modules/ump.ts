import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'

const state = () => ({})

export type UmpState = ReturnType<typeof state>

const actions = {} satisfies ActionTree<UmpState, RootState>

/** The actions of this module: payload and reply per action name. */
export type UmpActions = ActionMap<typeof actions>

const ump: Module<UmpState, RootState> = {
  state,
  mutations: {},
  actions,
}

export default ump
