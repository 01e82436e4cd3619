/**
 * Whether some work grows in step with its input rather than faster: the processor time it takes
 * on a long input against the time on one a tenth as long. Processor time is the work itself:
 * a machine busy with other work stretches the clock time of the long run far more than that of
 * the short one, but not the processor time. The least of a few runs at each size keeps a pause
 * of the collector out of the comparison.
 */

const RUNS = 2

/** Processor time of this process in ms. */
function cpuMs(): number {
  const { user, system } = process.cpuUsage()
  return (user + system) / 1000
}

function fastest(work: () => unknown): number {
  let best = Infinity
  for (let i = 0; i < RUNS; i++) {
    const t0 = cpuMs()
    work()
    best = Math.min(best, cpuMs() - t0)
  }
  return best
}

export interface Growth {
  smallMs: number
  largeMs: number
}

/**
 * Times `work` on `make(size / 10)` and on `make(size)`, after one warming run of each.
 * @param size characters of the long input @default 100_000
 */
export function measureGrowth(make: (size: number) => string, work: (input: string) => unknown, size = 100_000): Growth {
  const small = make(Math.floor(size / 10))
  const large = make(size)
  work(small)
  work(large)
  return { smallMs: fastest(() => work(small)), largeMs: fastest(() => work(large)) }
}

/**
 * Linear work takes about 10 times as long on the long input, quadratic work about 100 times;
 * work that stays under `floorMs` on the long input is too quick to tell and passes.
 * @param floorMs @default 10
 */
export function growsLinearly({ smallMs, largeMs }: Growth, floorMs = 10): boolean {
  return largeMs <= 30 * smallMs + floorMs
}

/** Repeats `piece` to `size` characters (the last copy cut short). */
export function repeatTo(piece: string, size: number): string {
  return piece.repeat(Math.ceil(size / piece.length)).slice(0, size)
}
