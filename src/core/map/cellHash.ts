/**
 * A table keyed by a pair of whole numbers (a grid cell's column and row) for the pin rules that
 * run at every camera change over thousands of items: open addressing over one typed array, each
 * slot's column, row and value side by side (one memory read per look-up), reused from one build
 * to the next, so a build allocates almost nothing.
 */

const FREE = -1

export class CellTable {
  private cap = 0
  private mask = 0
  /** Per slot: column, row, and what the caller keeps there (FREE while the slot is free). */
  private slots = new Int32Array(0)
  private used: number[] = []

  /** Empties the table for about `expected` keys. */
  reset(expected: number): void {
    let want = 64
    while (want < expected * 2) want *= 2
    if (want > this.cap) {
      this.cap = want
      this.mask = want - 1
      this.slots = new Int32Array(want * 3)
      for (let s = 2; s < this.slots.length; s += 3) this.slots[s] = FREE
    } else {
      for (const s of this.used) this.slots[s * 3 + 2] = FREE
    }
    this.used.length = 0
  }

  private grow(): void {
    const old = this.slots
    const taken = this.used
    this.cap = 0
    this.used = []
    this.reset(taken.length * 2 + 32)
    for (const s of taken) {
      const t = this.probe(old[s * 3], old[s * 3 + 1])
      this.slots[t * 3] = old[s * 3]
      this.slots[t * 3 + 1] = old[s * 3 + 1]
      this.slots[t * 3 + 2] = old[s * 3 + 2]
      this.used.push(t)
    }
  }

  private probe(col: number, row: number): number {
    const slots = this.slots
    let s = (Math.imul(col, 0x9e3779b1) ^ Math.imul(row, 0x85ebca77)) & this.mask
    while (slots[s * 3 + 2] !== FREE && (slots[s * 3] !== col || slots[s * 3 + 1] !== row)) s = (s + 1) & this.mask
    return s
  }

  /** The slot of the cell, or -1 when the table has none for it. */
  find(col: number, row: number): number {
    const s = this.probe(col, row)
    return this.slots[s * 3 + 2] === FREE ? -1 : s
  }

  /** What the cell's slot keeps. */
  get(slot: number): number {
    return this.slots[slot * 3 + 2]
  }

  /** Keeps `value` in the cell's slot. */
  set(slot: number, value: number): void {
    this.slots[slot * 3 + 2] = value
  }

  /** The slot of the cell, claimed with `value` when it was free; the table grows past half full. */
  claim(col: number, row: number, value: number): number {
    if ((this.used.length + 1) * 2 > this.cap) this.grow()
    const s = this.probe(col, row)
    if (this.slots[s * 3 + 2] === FREE) {
      this.slots[s * 3] = col
      this.slots[s * 3 + 1] = row
      this.slots[s * 3 + 2] = value
      this.used.push(s)
    }
    return s
  }
}
