import type { Module } from 'vuex'
import type { RootState } from '../types'

const state = () => ({})

export type CategoryState = ReturnType<typeof state>

const category: Module<CategoryState, RootState> = {
  state,
  mutations: {},
  actions: {},
}

export default category
