import type { Module } from 'vuex'
import type { RootState } from '../types'

const state = () => ({})

export type KefuState = ReturnType<typeof state>

const kefu: Module<KefuState, RootState> = {
  state,
  mutations: {},
  actions: {},
}

export default kefu
