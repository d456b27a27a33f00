import type { Module } from 'vuex'
import type { RootState } from '../types'

const state = () => ({})

export type TeamState = ReturnType<typeof state>

const team: Module<TeamState, RootState> = {
  state,
  mutations: {},
  actions: {},
}

export default team
