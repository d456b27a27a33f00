/** The root's own state. */
export interface RootState {
  /** True while a guarded outer-link navigation is under way. */
  outerHrefType: boolean
}

/**
 * The action map of a module, read off its `actions` object: for each
 * action name the payload it takes (`void` when it takes none) and the
 * reply its promise resolves with.
 */
export type ActionMap<A> = {
  [K in keyof A]: A[K] extends (ctx: never, ...args: infer P) => infer R
    ? { payload: P extends [] ? void : P[0]; reply: Awaited<R> }
    : never
}
