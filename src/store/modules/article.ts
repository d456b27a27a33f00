import type { Module } from 'vuex'
import type { RootState } from '../types'

const state = () => ({})

export type ArticleState = ReturnType<typeof state>

const article: Module<ArticleState, RootState> = {
  state,
  mutations: {},
  actions: {},
}

export default article
