/**
 * A table keyed by a pair of whole numbers (a grid cell's column and row) for the pin rules that
 * run at every camera change over thousands of items: open addressing over typed arrays, reused
 * from one build to the next, so a build allocates almost nothing.
 */

export class CellTable {
  private cap = 0
  private mask = 0
  private cols = new Int32Array(0)
  private rows = new Int32Array(0)
  /** Per slot: what the caller keeps there, -1 while the slot is free. */
  value = new Int32Array(0)
  private used: number[] = []

  /** Empties the table for about `expected` keys. */
  reset(expected: number): void {
    let want = 64
    while (want < expected * 2) want *= 2
    if (want > this.cap) {
      this.cap = want
      this.mask = want - 1
      this.cols = new Int32Array(want)
      this.rows = new Int32Array(want)
      this.value = new Int32Array(want).fill(-1)
    } else {
      for (const s of this.used) this.value[s] = -1
    }
    this.used.length = 0
  }

  private grow(): void {
    const cols = this.cols
    const rows = this.rows
    const values = this.value
    const old = this.used
    this.cap = 0
    this.used = []
    this.reset(old.length * 2 + 32)
    for (const s of old) {
      const t = this.probe(cols[s], rows[s])
      this.cols[t] = cols[s]
      this.rows[t] = rows[s]
      this.value[t] = values[s]
      this.used.push(t)
    }
  }

  private probe(col: number, row: number): number {
    let s = (Math.imul(col, 0x9e3779b1) ^ Math.imul(row, 0x85ebca77)) & this.mask
    while (this.value[s] !== -1 && (this.cols[s] !== col || this.rows[s] !== row)) s = (s + 1) & this.mask
    return s
  }

  /** The slot of the cell, or -1 when the table has none for it. */
  find(col: number, row: number): number {
    const s = this.probe(col, row)
    return this.value[s] === -1 ? -1 : s
  }

  /** The slot of the cell, claimed with `value` when it was free; the table grows past half full. */
  claim(col: number, row: number, value: number): number {
    if ((this.used.length + 1) * 2 > this.cap) this.grow()
    const s = this.probe(col, row)
    if (this.value[s] === -1) {
      this.cols[s] = col
      this.rows[s] = row
      this.value[s] = value
      this.used.push(s)
    }
    return s
  }
}
