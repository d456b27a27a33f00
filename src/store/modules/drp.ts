import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'

const state = () => ({})

export type DrpState = ReturnType<typeof state>

const actions = {} satisfies ActionTree<DrpState, RootState>

/** The actions of this module: payload and reply per action name. */
export type DrpActions = ActionMap<typeof actions>

const drp: Module<DrpState, RootState> = {
  state,
  mutations: {},
  actions,
}

export default drp
