/*
 * Drives `latest` and `once` through small scripts that fix the order in which calls start and
 * replies arrive. Each letter names one call, and its `deferred` reply stays open until a later
 * step resolves or rejects it, so overlaps are repeatable. The runners flush after each step and
 * return what was applied or started, which the tables compare with the expected outcome. The last
 * tests call `once` directly for timing and reactivity.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref, watchEffect } from 'vue'
import { latest, once } from './guards'

/** A reply that the test lets arrive (or fail) when it says so. */
function deferred() {
  let resolve!: () => void
  let reject!: (e: Error) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Scripts are steps: "a" starts load a (with an owner after "@"), "A" lets
 * its reply arrive, "!A" fails it; "~a" starts a reply of another kind that
 * only watches the loads (`unchanged`).
 */
async function runLatest(steps: string[]): Promise<string[]> {
  const guard = latest()
  const owners: Record<string, object> = {}
  const replies: Record<string, ReturnType<typeof deferred>> = {}
  const applied: string[] = []
  const loads: Promise<void>[] = []
  for (const step of steps) {
    if (/^~?[a-z]/.test(step)) {
      const [name, owner] = step.replace('~', '').split('@')
      const start = step.startsWith('~') ? guard.unchanged : guard
      // One object per owner letter, created on first use, so "a@x" and "c@x" pass the same object
      // and compete while "b@y" stays apart.
      const current = owner ? start((owners[owner] ??= {})) : start()
      const reply = (replies[name] = deferred())
      // `current()` is asked when the reply arrives, not when the load starts; that is where an
      // overtaken load is dropped. A failed reply is swallowed so that `Promise.all` below can
      // still resolve.
      loads.push(
        reply.promise.then(
          () => void (current() && applied.push(name)),
          () => undefined,
        ),
      )
    } else if (step.startsWith('!')) {
      replies[step.slice(1).toLowerCase()].reject(new Error('transport'))
    } else {
      replies[step.toLowerCase()].resolve()
    }
    await flush()
  }
  await Promise.all(loads)
  return applied
}

describe('latest()', () => {
  // In the first overtaken row, b starts after a; B arrives and applies, then A arrives, is no
  // longer current and is dropped, leaving only b.
  it.each([
    ['in order: each load applies', ['a', 'A', 'b', 'B'], ['a', 'b']],
    ['overtaken: an older reply arriving last is dropped', ['a', 'b', 'B', 'A'], ['b']],
    ['overtaken before the newer reply arrives', ['a', 'b', 'A', 'B'], ['b']],
    ['failed: a newer load that fails still overtakes the older', ['a', 'b', '!B', 'A'], []],
    ['failed: the load after a failure applies', ['a', '!A', 'b', 'B'], ['b']],
    ['concurrent: of three at once only the last started applies', ['a', 'b', 'c', 'C', 'A', 'B'], ['c']],
    ['concurrent: loads of different owners never overtake each other', ['a@x', 'b@y', 'c@x', 'B', 'A', 'C'], ['b', 'c']],
    ['a watching reply is overtaken by a load that starts after it', ['a', '~w', 'A', 'b', 'W', 'B'], ['a', 'b']],
    ['a watching reply overtakes no load and stays fresh without one', ['a', '~w', 'W', 'A'], ['w', 'a']],
  ])('%s', async (_case, steps, applied) => {
    expect(await runLatest(steps)).toEqual(applied)
  })
})

/**
 * Steps: "a" calls the action (run a; with a key after "@" the guard runs
 * one at a time per key), "A" lets run a finish, "!A" makes it throw. The
 * result lists the runs that really started, the value each call resolved
 * with, and whether the guard is busy at the end.
 */
async function runOnce(steps: string[]) {
  const started: string[] = []
  const replies: Record<string, ReturnType<typeof deferred>> = {}
  // One key anywhere in the script makes the whole run keyed; without one, the guard allows a
  // single run at a time for the whole action.
  const keyed = steps.some((s) => s.includes('@'))
  const action = once(
    async (name: string, _key?: string) => {
      started.push(name)
      // The name is recorded before this wait, so `started` includes runs still unanswered, and a
      // call turned away never creates a reply.
      await (replies[name] = deferred()).promise
      return name.toUpperCase()
    },
    keyed ? { key: (_name: string, key?: string) => key } : {},
  )
  const results: Record<string, string | undefined> = {}
  const calls: Promise<void>[] = []
  for (const step of steps) {
    if (/^[a-z]/.test(step)) {
      const [name, key] = step.split('@')
      calls.push(
        action(name, key).then(
          (v) => void (results[name] = v),
          (e: Error) => void (results[name] = e.message),
        ),
      )
    } else if (step.startsWith('!')) {
      replies[step.slice(1).toLowerCase()].reject(new Error('failed'))
    } else {
      replies[step.toLowerCase()].resolve()
    }
    await flush()
  }
  const busy = action.busy
  // A run left unanswered, as in the script a, b, c, never settles its call, so waiting for the
  // calls alone would hang; the flush ends the wait.
  await Promise.race([Promise.all(calls), flush()])
  return { started, results, busy }
}

describe('once()', () => {
  it.each([
    ['in order: each call runs', ['a', 'A', 'b', 'B'], ['a', 'b'], { a: 'A', b: 'B' }, false],
    ['overtaken: a call while one runs is turned away', ['a', 'b', 'A', 'c', 'C'], ['a', 'c'], { a: 'A', b: undefined, c: 'C' }, false],
    ['failed: the error reaches the caller and the next call runs', ['a', '!A', 'b', 'B'], ['a', 'b'], { a: 'failed', b: 'B' }, false],
    ['concurrent: still busy while the run is unanswered', ['a', 'b', 'c'], ['a'], { b: undefined, c: undefined }, true],
    ['concurrent: with keys, one run at a time per key', ['a@x', 'b@y', 'c@x', 'A', 'B', 'd@x', 'D'], ['a', 'b', 'd'], { a: 'A', b: 'B', c: undefined, d: 'D' }, false],
  ])('%s', async (_case, steps, started, results, busy) => {
    const out = await runOnce(steps)
    expect(out.started).toEqual(started)
    expect(out.results).toEqual(results)
    expect(out.busy).toBe(busy)
  })

  it('takes its flag before the first await: calls in the same moment start one run', async () => {
    let runs = 0
    const gate = deferred()
    const action = once(async () => {
      runs++
      await gate.promise
    })
    // All three calls are made before any promise callback can run; the two turned away still
    // resolve, so `Promise.all` needs only the one run to finish.
    const calls = [action(), action(), action()]
    gate.resolve()
    await Promise.all(calls)
    expect(runs).toBe(1)
  })

  it('lowers its flag after an action that throws before any await', async () => {
    // This action is not `async`, so it throws synchronously, yet the caller still gets a rejected
    // promise.
    const action = once((fail: boolean) => {
      if (fail) throw new Error('bad input')
      return 'done'
    })
    await expect(action(true)).rejects.toThrow('bad input')
    expect(action.busy).toBe(false)
    expect(await action(false)).toBe('done')
  })

  it('guards of two actions do not block each other, and busy is reactive', async () => {
    const gate = deferred()
    const like = once(() => gate.promise)
    const comment = once(async () => 'sent')
    const seen = ref<boolean[]>([])
    const stop = watchEffect(() => void seen.value.push(like.busy))
    void like()
    expect(await comment()).toBe('sent')
    // The effect reruns asynchronously, so it has to see `true` before the gate opens; otherwise
    // both changes could merge into one rerun.
    await nextTick()
    gate.resolve()
    await flush()
    stop()
    expect(seen.value).toEqual([false, true, false])
  })
})
