import type { Module } from 'vuex'
import type { RootState } from '../types'
import { getStorageSync } from '@/platform/storage'

function storedToken(): string {
  const t = getStorageSync('token')
  return typeof t === 'string' ? t : t ? String(t) : ''
}

const state = () => ({
  /** A copy of the session token (storage `token` decides the session). */
  token: storedToken(),
})

export type UserState = ReturnType<typeof state>

const user: Module<UserState, RootState> = {
  state,
  mutations: {},
  actions: {},
}

export default user
