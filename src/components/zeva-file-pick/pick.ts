/** The file picker's box ids and the configuration handed to its binding. */
import type { FilePickConfig } from '@/platform'

export const FILE_PICK_TOO_BIG = '文件太大'
export const FILE_PICK_READ_FAILED = '文件读取失败，请重新选择'
const MIB = 1_048_576

let created = 0

/** "efp", the number of pickers created in this run, "_", and the time in base 36. */
export function filePickBoxId(now: number): string {
  created += 1
  return `efp${created}_${Math.floor(now).toString(36)}`
}

export function filePickConfig(id: string, accept: string, maxMb: number): FilePickConfig {
  return { id, accept, max: maxMb * MIB }
}
