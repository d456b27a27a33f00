/**
 * Two guards for work that waits on the server.
 *
 * `latest()`: of several loads of the same thing, only the newest one's
 * reply is applied; a reply overtaken by a newer load is dropped, so what
 * is shown always belongs to the sort, filter or record asked for last.
 *
 * `once()`: an action runs one at a time (or one at a time per key); a
 * call while it is under way is turned away. Its flag is taken before the
 * action's first await, so two taps in the same moment send one request.
 */
import { shallowRef } from 'vue'

/** Says whether a load is still the newest of its kind. */
export type IsLatest = () => boolean

/** A guard made by `latest()`: call it as a load starts. */
export interface Latest {
  /** Starts a load (of `key`'s owner): every load started before it is overtaken. */
  (key?: object): IsLatest
  /**
   * A check that stays true until the next load starts, without starting
   * one: for a reply of another kind that a later load would make stale.
   */
  unchanged(key?: object): IsLatest
}

/**
 * Makes a guard for one kind of load. Call it as a load starts, before its
 * request, and ask the ticket it returns once the reply is in:
 *
 * ```ts
 * const rowsLoad = latest()
 *
 * async function loadRows(sort: string) {
 *   const current = rowsLoad()
 *   const reply = await api.getRows({ sort })
 *   if (!current()) return // a newer sort was asked for meanwhile
 *   rows.value = reply.data
 * }
 * ```
 *
 * Loads of different owners (one store each, say) pass the owner as `key`
 * and never overtake each other: `const current = rowsLoad(state)`.
 * A load that fails still counts as the newest: the one before it stays
 * overtaken, and the next load goes on as usual.
 */
export function latest(): Latest {
  const shared = {}
  const newest = new WeakMap<object, number>()
  let count = 0
  const start = (key: object = shared): IsLatest => {
    const ticket = ++count
    newest.set(key, ticket)
    return () => newest.get(key) === ticket
  }
  const unchanged = (key: object = shared): IsLatest => {
    const seen = newest.get(key)
    return () => newest.get(key) === seen
  }
  return Object.assign(start, { unchanged })
}

/** An action guarded by `once()`: call it as the action itself. */
export interface OnceAction<A extends unknown[], R> {
  /** Runs the action unless a run is under way; a call turned away resolves with undefined. */
  (...args: A): Promise<R | undefined>
  /** True while a run is under way (reactive: `:loading="submit.busy"`). */
  readonly busy: boolean
}

export interface OnceOptions<A extends unknown[]> {
  /**
   * One run at a time per key rather than overall: calls whose key differs
   * go side by side (the record of one shop each, say).
   */
  key?: (...args: A) => unknown
}

/**
 * Makes an action that runs one at a time:
 *
 * ```ts
 * const submit = once(async () => {
 *   const reply = await store.dispatch('userLogin', form)
 *   if (isSuccess(reply)) await navigateBack()
 * })
 * // <button :disabled="submit.busy" @click="submit()">登录</button>
 * ```
 *
 * Everything that belongs to one tap (its checks, its request and what
 * follows the reply) goes inside the action, so a second tap meanwhile
 * does nothing at all. The flag comes down when the action settles, also
 * when it throws; the error goes on to the caller.
 */
export function once<A extends unknown[], R>(
  action: (...args: A) => R | Promise<R>,
  options: OnceOptions<A> = {},
): OnceAction<A, R> {
  const running = new Set<unknown>()
  const count = shallowRef(0)
  const run = async (...args: A): Promise<R | undefined> => {
    const key = options.key ? options.key(...args) : undefined
    if (running.has(key)) return undefined
    running.add(key)
    count.value++
    try {
      return await action(...args)
    } finally {
      running.delete(key)
      count.value--
    }
  }
  return Object.defineProperty(run, 'busy', { get: () => count.value > 0 }) as OnceAction<A, R>
}
