import type { Module } from 'vuex'
import type { RootState } from '../types'

const state = () => ({})

export type BargainState = ReturnType<typeof state>

const bargain: Module<BargainState, RootState> = {
  state,
  mutations: {},
  actions: {},
}

export default bargain
