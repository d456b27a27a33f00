import type { Module } from 'vuex'
import type { RootState } from '../types'

const state = () => ({})

export type GoodsState = ReturnType<typeof state>

const goods: Module<GoodsState, RootState> = {
  state,
  mutations: {},
  actions: {},
}

export default goods
