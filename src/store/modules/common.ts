import type { Module } from 'vuex'
import type { RootState } from '../types'

const state = () => ({})

export type CommonState = ReturnType<typeof state>

const common: Module<CommonState, RootState> = {
  state,
  mutations: {},
  actions: {},
}

export default common
