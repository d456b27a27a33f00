import type { Module } from 'vuex'
import type { RootState } from '../types'

const state = () => ({})

export type UserState = ReturnType<typeof state>

const user: Module<UserState, RootState> = {
  state,
  mutations: {},
  actions: {},
}

export default user
