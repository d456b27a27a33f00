/**
 * The builder components by element type. Hosts draw an element whose type
 * is listed here and skip any other.
 */
import type { Component } from 'vue'
import LumoSearch from './search/Frontend.vue'
import LumoSlide from './slide/Frontend.vue'
import LumoTitle from './title/Frontend.vue'
import LumoAnnouncement from './announcement/Frontend.vue'
import LumoNav from './nav/Frontend.vue'
import LumoLine from './line/Frontend.vue'
import LumoBlank from './blank/Frontend.vue'
import LumoJigsaw from './jigsaw/Frontend.vue'
import LumoProduct from './product/Frontend.vue'
import LumoCoupon from './coupon/Frontend.vue'
import LumoCountDown from './count-down/Frontend.vue'
import LumoStore from './store/Frontend.vue'

export const builderComponents: Record<string, Component> = {
  search: LumoSearch,
  slide: LumoSlide,
  title: LumoTitle,
  announcement: LumoAnnouncement,
  nav: LumoNav,
  line: LumoLine,
  blank: LumoBlank,
  jigsaw: LumoJigsaw,
  product: LumoProduct,
  coupon: LumoCoupon,
  'count-down': LumoCountDown,
  store: LumoStore,
}

/** The component of an element type, or null for a type the builder does not know. */
export function builderComponent(type: unknown): Component | null {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(builderComponents, type)
    ? builderComponents[type]
    : null
}
