import type { Module } from 'vuex'
import type { RootState } from '../types'

const state = () => ({})

export type QwgouState = ReturnType<typeof state>

const qwgou: Module<QwgouState, RootState> = {
  state,
  mutations: {},
  actions: {},
}

export default qwgou
