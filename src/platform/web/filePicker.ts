/**
 * The file picker's binding in the document: an invisible file input laid over the host's box, so
 * that a tap on whatever the box shows opens the system chooser. The box may not be in the document
 * yet when the first configuration arrives; it is looked for every 120 ms until it is there, or
 * until the component that asked is gone.
 */
import type { FilePickConfig, FilePickReport } from '../types'

export const FILE_PICK_RETRY_MS = 120
export const FILE_PICK_INPUT_CLASS = 'efp-in'

interface Binding {
  config: FilePickConfig
  report: (r: FilePickReport) => void
}

/** The newest configuration and listener of each box's input. */
const bindings = new WeakMap<HTMLInputElement, Binding>()

function createInput(box: HTMLElement): HTMLInputElement {
  const input = document.createElement('input')
  input.type = 'file'
  input.className = FILE_PICK_INPUT_CLASS
  Object.assign(input.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: '100%',
    height: '100%',
    opacity: '0',
    zIndex: '2',
    fontSize: '0',
    cursor: 'pointer',
  })
  const position = getComputedStyle(box).position
  if (!position || position === 'static') box.style.position = 'relative'
  input.addEventListener('change', () => {
    const binding = bindings.get(input)
    const file = input.files?.[0]
    if (!binding || !file) return
    const clear = () => {
      input.value = ''
    }
    if (file.size > binding.config.max) {
      binding.report({ error: 'big' })
      clear()
      return
    }
    binding.report({ reading: true })
    const reader = new FileReader()
    reader.onload = () => {
      binding.report({ name: file.name, size: file.size, data: String(reader.result ?? '') })
      clear()
    }
    reader.onerror = () => {
      binding.report({ error: 'read' })
      clear()
    }
    reader.readAsDataURL(file)
  })
  box.appendChild(input)
  return input
}

export function bindFilePicker(config: FilePickConfig, report: (r: FilePickReport) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  let stopped = false
  const attach = () => {
    timer = null
    if (stopped || !config.id) return
    const box = document.getElementById(config.id)
    if (!box) {
      timer = setTimeout(attach, FILE_PICK_RETRY_MS)
      return
    }
    const input = box.querySelector<HTMLInputElement>(`input.${FILE_PICK_INPUT_CLASS}`) ?? createInput(box)
    bindings.set(input, { config, report })
    input.accept = config.accept || ''
  }
  attach()
  return () => {
    stopped = true
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
}
