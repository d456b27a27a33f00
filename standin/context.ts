/**
 * What every route file of the stand-in receives. Each file in
 * standin/routes/ default-exports `register(app, ctx)` and keeps its
 * own part of the in-memory state under ctx.state.<area>. Files are loaded
 * in name order; tests (*.test.ts) and helpers whose name starts with "_"
 * are not route files.
 */
import type { Context, Hono } from 'hono'

export interface Member {
  id: number
  user_name: string
  mobile: string
  /** The login password's hash (see passwords.ts); never sent to the client. */
  password_hash?: string
  [key: string]: unknown
}

export interface StandinContext {
  /** Whether the /__standin/ test routes are on; a route file adds test routes of its own only then. */
  testRoutes: boolean
  /** Mutable in-memory state, seeded at start; one key per area. */
  state: StandinState
  /** Reads standin/data/<name>.json (a fresh copy each call). */
  seed<T = any>(name: string): T
  /** The member whose token the request carries, or null. */
  member(c: Context): Member | null
  /** Opens a session for a member and returns its token. */
  openSession(memberId: number): string
  /** Ends every session of a token. */
  closeSession(token: string): void
  /** A success envelope. */
  ok(c: Context, data: unknown): Response
  /** A failure envelope with errors {code, message}. */
  fail(c: Context, message: string, code?: number, status?: number): Response
  /** Member-only guard: the member, or a Response answering errors.code 12. */
  requireMember(c: Context): Member | Response
  /** Request data: GET query or JSON body, as one record. */
  input(c: Context): Promise<Record<string, any>>
  /**
   * Runs `hook(state)` now and again after every reseed (the test reset), so
   * an area can put its own starting values into state (e.g. `state.x ??= {}`).
   * Read ctx.state.<area> inside each handler, never keep a reference across requests.
   */
  onSeed(hook: (state: StandinState) => void): void
  /**
   * Marks a path as an upload: its request body is not held to the 1 MB
   * limit of every other request (the route sets a limit of its own).
   */
  upload(path: string): void
  /**
   * Key of the caller's cart in state.cart: the member id as text; for a
   * guest "guest:" and its client hash (X-Client-Hash), so every client has
   * a cart of its own; '' for a guest without a usable hash, which has none.
   */
  cartKey(c: Context): string
}

/**
 * The in-memory state, one area per key. A seed file data/<area>.json
 * becomes ctx.state.<area>; an area a route file makes itself is declared
 * by that file beside its code:
 *
 *   declare module '../context' {
 *     interface StandinState { myArea: MyArea }
 *   }
 *
 * An area nobody declares reads as unknown, so its shape is checked
 * where it is used.
 */
export interface StandinState {
  members: Member[]
  [area: string]: unknown
}

export type RouteFile = (app: Hono, ctx: StandinContext) => void
