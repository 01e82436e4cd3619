/**
 * The server log as people read it on a console: one line per record, time, level and message,
 * instead of pino's JSON.
 */
const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' }

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** One JSON log record as a readable line (the record itself when it is not JSON). */
export function readableLine(json: string): string {
  let rec: Record<string, unknown>
  try {
    rec = JSON.parse(json) as Record<string, unknown>
  } catch {
    return json.trimEnd()
  }
  const d = new Date(typeof rec.time === 'number' ? rec.time : Date.now())
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  const level = LEVELS[Number(rec.level)] ?? 'INFO'
  const err = rec.err && typeof rec.err === 'object' ? (rec.err as { message?: unknown; stack?: unknown }) : null
  const detail = err ? `\n${String(err.stack ?? err.message ?? '')}` : ''
  return `${time} ${level} ${String(rec.msg ?? '')}${detail}`
}

export function readableLogStream(out: { write(text: string): unknown } = process.stdout): { write(line: string): void } {
  return { write: (line: string) => void out.write(`${readableLine(line)}\n`) }
}
