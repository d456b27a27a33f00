import type { Module } from 'vuex'
import type { RootState } from '../types'

const state = () => ({})

export type BrandState = ReturnType<typeof state>

const brand: Module<BrandState, RootState> = {
  state,
  mutations: {},
  actions: {},
}

export default brand
