import type { Module } from 'vuex'
import type { RootState } from '../types'

const state = () => ({})

export type ShopState = ReturnType<typeof state>

const shop: Module<ShopState, RootState> = {
  state,
  mutations: {},
  actions: {},
}

export default shop
