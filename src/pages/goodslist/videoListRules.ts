/** Rules of the video list: its layout, card texts, paging, favourite state and player start. */
import { looseEq } from '@/common/looseEq'

import type { VideoGoodsItem } from '@/config/api/video'
import { pageUrl, type PageAddress } from '@/runtime/url'
import { GOODS_DETAIL_ROUTE } from '@/runtime/routes'

export type { VideoGoodsItem }

export type VideoListMode = 'large' | 'grid'

/** Rows per page. */
export const VIDEO_PAGE_SIZE = 10

/** The delay between opening the player and the start of playback. */
export const PLAY_DELAY_MS = 300

/** Two cards a row once the list holds ten rows or more; one card a row below that. */
export function listMode(rows: readonly unknown[]): VideoListMode {
  return rows.length >= 10 ? 'grid' : 'large'
}

/** A counter of a card: its value when set and not 0, else "0". */
export function countText(value: unknown): string {
  if (value === undefined || value === null || looseEq(value, 0)) return '0'
  return String(value)
}

/** The next page loads only while every page asked for came back full. */
export function hasMorePages(page: number, size: number, rows: number): boolean {
  return page * size === rows
}

export function isCollected(row: Pick<VideoGoodsItem, 'is_collect'>): boolean {
  return row.is_collect === true || looseEq(row.is_collect, 1)
}

/** The state after a toggle the server accepted: a favourite is no longer one, anything else becomes one. */
export function toggledCollect(value: VideoGoodsItem['is_collect']): boolean {
  return !(value === true || looseEq(value, 1))
}

/** The `status` the favourite toggle sends: the row's present state, false when it has none. */
export function collectStatus(row: Pick<VideoGoodsItem, 'is_collect'>): VideoGoodsItem['is_collect'] {
  return row.is_collect ?? false
}

export function goodsDetailUrl(id: VideoGoodsItem['goods_id']): PageAddress {
  return pageUrl(GOODS_DETAIL_ROUTE, { id })
}

/** The part of the player that the page drives. */
export interface PlayerElement {
  play(): unknown
  pause(): void
}

/**
 * Starts playback `delay` ms after the player opens. Closing the player
 * cancels a start that is still waiting, so a player closed within the
 * delay stays silent.
 */
export function delayedPlayer(element: () => PlayerElement | null | undefined, delay = PLAY_DELAY_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return {
    play() {
      cancel()
      timer = setTimeout(() => {
        timer = null
        const started = element()?.play()
        // A refused start (a browser's autoplay rule) leaves the player still.
        if (started && typeof (started as Promise<void>).catch === 'function') (started as Promise<void>).catch(() => {})
      }, delay)
    },
    pause() {
      cancel()
      element()?.pause()
    },
    get pending() {
      return timer !== null
    },
  }
}
