import type { Module } from 'vuex'
import type { RootState } from '../types'

const state = () => ({})

export type ShoppingState = ReturnType<typeof state>

const shopping: Module<ShoppingState, RootState> = {
  state,
  mutations: {},
  actions: {},
}

export default shopping
