/**
 * Recording and scripted answers for the small device services of the memory platform.
 * Every call is logged; its outcome comes from a one-shot answer, else the standing answer,
 * else the service's own default. An answer is a result, a failure (`{ errMsg: '<api>:fail ...' }`)
 * or a function of the call's arguments returning either.
 */
import type { PlatformFailure } from '../types'

type Fn = (...args: never[]) => unknown
type MethodKeys<Api> = { [K in keyof Api]: Api[K] extends Fn ? K : never }[keyof Api] & string
type Args<F> = F extends (...a: infer A) => unknown ? A : never
/** What a method produces, whether it returns it or a promise of it. */
export type Result<F> = F extends (...a: never[]) => infer R ? ResultOf<Exclude<Awaited<R>, void>> : never
/** Methods that produce nothing are answered with undefined. */
type ResultOf<T> = [T] extends [never] ? undefined : T

export type Answer<F> =
  | Result<F>
  | PlatformFailure
  | ((...args: Args<F>) => Result<F> | PlatformFailure | Promise<Result<F> | PlatformFailure>)

export interface Call<Api> {
  method: MethodKeys<Api>
  args: unknown[]
}

export interface Scripted<Api> {
  /** Every call, oldest first. */
  readonly calls: Call<Api>[]
  /** The argument lists of one method's calls. */
  callsOf<K extends MethodKeys<Api>>(method: K): Array<Args<Api[K]>>
  /** Replaces the standing answer of a method (until replaced again). */
  answer<K extends MethodKeys<Api>>(method: K, answer: Answer<Api[K]>): void
  /** Queues an answer for the next call only; queued answers go before the standing one. */
  answerOnce<K extends MethodKeys<Api>>(method: K, answer: Answer<Api[K]>): void
}

export interface ScriptCore<Api> extends Scripted<Api> {
  /** Records an async call and settles with its scripted outcome, or the default's. */
  run<K extends MethodKeys<Api>>(method: K, args: Args<Api[K]>, fallback: () => Result<Api[K]> | Promise<Result<Api[K]>>): Promise<Result<Api[K]>>
  /** Records a synchronous call; a failure answer throws it. */
  runSync<K extends MethodKeys<Api>>(method: K, args: Args<Api[K]>, fallback: () => Result<Api[K]>): Result<Api[K]>
}

/** A failure is told apart from a result by its "…:fail…" message (results may carry "…:ok"). */
export function isFailure(x: unknown): x is PlatformFailure {
  return !!x && typeof x === 'object' && typeof (x as PlatformFailure).errMsg === 'string' && (x as PlatformFailure).errMsg.includes(':fail')
}

/** A copy, so that a test reusing its answer object is not changed by the code under test. */
export function copy<T>(value: T): T {
  try {
    return structuredClone(value)
  } catch {
    return value
  }
}

export function createScript<Api>(): ScriptCore<Api> {
  const calls: Call<Api>[] = []
  const standing = new Map<string, unknown>()
  const queued = new Map<string, unknown[]>()

  function pick(method: string): { found: boolean; answer?: unknown } {
    const q = queued.get(method)
    if (q && q.length) return { found: true, answer: q.shift() }
    if (standing.has(method)) return { found: true, answer: standing.get(method) }
    return { found: false }
  }

  return {
    calls,
    callsOf(method) {
      return calls.filter((c) => c.method === method).map((c) => c.args) as never
    },
    answer(method, answer) {
      standing.set(method, answer)
    },
    answerOnce(method, answer) {
      const q = queued.get(method) ?? []
      q.push(answer)
      queued.set(method, q)
    },
    async run(method, args, fallback) {
      calls.push({ method, args: [...args] })
      const { found, answer } = pick(method)
      const outcome = found ? await (typeof answer === 'function' ? answer(...args) : answer) : await fallback()
      if (isFailure(outcome)) throw copy(outcome)
      return copy(outcome) as never
    },
    runSync(method, args, fallback) {
      calls.push({ method, args: [...args] })
      const { found, answer } = pick(method)
      const outcome = found ? (typeof answer === 'function' ? answer(...args) : answer) : fallback()
      if (isFailure(outcome)) throw copy(outcome)
      return outcome as never
    },
  }
}
