import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'

const state = () => ({})

export type TeamState = ReturnType<typeof state>

const actions = {} satisfies ActionTree<TeamState, RootState>

/** The actions of this module: payload and reply per action name. */
export type TeamActions = ActionMap<typeof actions>

const team: Module<TeamState, RootState> = {
  state,
  mutations: {},
  actions,
}

export default team
