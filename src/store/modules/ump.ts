import type { Module } from 'vuex'
import type { RootState } from '../types'

const state = () => ({})

export type UmpState = ReturnType<typeof state>

const ump: Module<UmpState, RootState> = {
  state,
  mutations: {},
  actions: {},
}

export default ump
