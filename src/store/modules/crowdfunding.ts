import type { Module } from 'vuex'
import type { RootState } from '../types'

const state = () => ({})

export type CrowdfundingState = ReturnType<typeof state>

const crowdfunding: Module<CrowdfundingState, RootState> = {
  state,
  mutations: {},
  actions: {},
}

export default crowdfunding
