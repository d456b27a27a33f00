import type { Module } from 'vuex'
import type { RootState } from '../types'
import { apiArticle } from '@/config/api/article'
import { ARTICLE_DETAIL } from '../mutation-types'

const state = () => ({
  /** The article record of `setArticleDetail` (`content` its HTML). */
  articleDetail: {} as Record<string, any>,
})

export type ArticleState = ReturnType<typeof state>

const article: Module<ArticleState, RootState> = {
  state,
  mutations: {
    [ARTICLE_DETAIL](state, record: Record<string, any>) {
      state.articleDetail = record && typeof record === 'object' ? record : {}
    },
  },
  actions: {
    /** Loads one article {id} into `articleDetail`; resolves at once. */
    setArticleDetail({ commit }, payload: { id?: unknown }) {
      apiArticle.getArticleDetail(payload ?? {}).then((reply) => {
        if (reply.status === 'success') commit(ARTICLE_DETAIL, reply.data)
      })
    },
  },
}

export default article
