import type { ActionTree, Module } from 'vuex'
import type { ActionMap, RootState } from '../types'
import { apiArticle, type ArticleCommentPost, type ArticleCommentQuery, type ArticleListQuery } from '@/config/api/article'
import { ARTICLE_CATE_LIST, ARTICLE_COMMENT_LIST, ARTICLE_DETAIL, ARTICLE_LIST } from '../mutation-types'
import { pagedList } from '@/common/pagers'
import { isSuccess } from '@/common/request'
import { latest } from '@/common/guards'

/** One article category; the pages use 0 for all categories. */
export interface ArticleCategory {
  cat_id: number | string
  cat_name: string
}

/** One row of the article list. */
export interface ArticleListItem {
  id: number | string
  title: string
  author?: string
  amity_time?: string
  click?: number | string
}

/** One comment of an article. */
export interface ArticleComment {
  id?: number | string
  user_name?: string
  user_picture?: string
  content?: string
  add_time?: string
}

const state = () => ({
  /** The article record of `setArticleDetail` (`content` its HTML). */
  articleDetail: {} as Record<string, any>,
  /** The article categories of the article list's tabs. */
  articleCateList: [] as ArticleCategory[],
  /** The rows of the chosen category (ListPager rule). */
  articleList: [] as ArticleListItem[],
  /** The comments of one article (ListPager rule). */
  articleCommentList: [] as ArticleComment[],
})

export type ArticleState = ReturnType<typeof state>

// The latest list load per store: a page that comes back after a newer
// load (another tab, a page 1 again) is dropped, so it never lands in, or
// is appended to, the rows of the newer one.
const articleListLoad = latest()
const commentListLoad = latest()

const actions = {
  /** Loads one article {id} into `articleDetail`; resolves at once. */
  setArticleDetail({ commit }, payload: { id?: unknown }) {
    apiArticle.getArticleDetail(payload ?? {}).then((reply) => {
      if (isSuccess(reply)) commit(ARTICLE_DETAIL, reply.data)
    })
  },
  /** Loads the categories under {cat_id} into `articleCateList`. */
  async setArticleCate({ commit }, payload: { cat_id: unknown }) {
    const reply = await apiArticle.getArticleCate(payload)
    if (isSuccess(reply)) commit(ARTICLE_CATE_LIST, reply.data)
    return reply
  },
  /** Loads a page of articles {cat_id, keywords, page, size} into `articleList`. */
  async setArticleList({ commit, state }, payload: ArticleListQuery) {
    const current = articleListLoad(state)
    const reply = await apiArticle.getArticleList(payload)
    if (current() && isSuccess(reply)) commit(ARTICLE_LIST, { page: payload.page, data: reply.data })
    return reply
  },
  /** Sends a comment {id, cid, content}; resolves with the reply (`data` 0: not added). */
  setActicleComment(_ctx, payload: ArticleCommentPost) {
    return apiArticle.getActicleComment(payload)
  },
  /** Loads a page of comments {article_id, page, size} into `articleCommentList`. */
  async setActicleCommentList({ commit, state }, payload: ArticleCommentQuery) {
    const current = commentListLoad(state)
    const reply = await apiArticle.getActicleCommentList(payload)
    if (current() && isSuccess(reply)) commit(ARTICLE_COMMENT_LIST, { page: payload.page, data: reply.data })
    return reply
  },
  /** Likes the article {article_id} or takes the like back; resolves with the reply. */
  setActicleCommentLike(_ctx, payload: { article_id: unknown }) {
    return apiArticle.getActicleCommentLike(payload)
  },
} satisfies ActionTree<ArticleState, RootState>

/** The actions of this module: payload and reply per action name. */
export type ArticleActions = ActionMap<typeof actions>

const article: Module<ArticleState, RootState> = {
  state,
  mutations: {
    [ARTICLE_DETAIL](state, record: Record<string, any>) {
      state.articleDetail = record && typeof record === 'object' ? record : {}
    },
    [ARTICLE_CATE_LIST](state, rows: unknown) {
      state.articleCateList = Array.isArray(rows) ? (rows as ArticleCategory[]) : []
    },
    [ARTICLE_LIST](state, { page, data }: { page: number | string; data: unknown }) {
      state.articleList = pagedList(state.articleList, page, data)
    },
    [ARTICLE_COMMENT_LIST](state, { page, data }: { page: number | string; data: unknown }) {
      state.articleCommentList = pagedList(state.articleCommentList, page, data)
    },
  },
  actions,
}

export default article
