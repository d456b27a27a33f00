import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'

const state = () => ({})

export type CrowdfundingState = ReturnType<typeof state>

const actions = {} satisfies ActionTree<CrowdfundingState, RootState>

/** The actions of this module: payload and reply per action name. */
export type CrowdfundingActions = ActionMap<typeof actions>

const crowdfunding: Module<CrowdfundingState, RootState> = {
  state,
  mutations: {},
  actions,
}

export default crowdfunding
