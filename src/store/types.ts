/** The root's own state. */
export interface RootState {
  /** True while a guarded outer-link navigation is under way. */
  outerHrefType: boolean
}
