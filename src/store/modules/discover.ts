import type { Module } from 'vuex'
import type { RootState } from '../types'

const state = () => ({})

export type DiscoverState = ReturnType<typeof state>

const discover: Module<DiscoverState, RootState> = {
  state,
  mutations: {},
  actions: {},
}

export default discover
