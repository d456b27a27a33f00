import type { Module } from 'vuex'
import type { RootState } from '../types'

const state = () => ({})

export type DrpState = ReturnType<typeof state>

const drp: Module<DrpState, RootState> = {
  state,
  mutations: {},
  actions: {},
}

export default drp
