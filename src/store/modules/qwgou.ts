import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'

const state = () => ({})

export type QwgouState = ReturnType<typeof state>

const actions = {} satisfies ActionTree<QwgouState, RootState>

/** The actions of this module: payload and reply per action name. */
export type QwgouActions = ActionMap<typeof actions>

const qwgou: Module<QwgouState, RootState> = {
  state,
  mutations: {},
  actions,
}

export default qwgou
