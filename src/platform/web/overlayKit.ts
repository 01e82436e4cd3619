/**
 * Vant's toast, dialog, text field and action sheet with their styles, and the dialogs and sheets
 * built on them: loaded with the first overlay shown.
 */
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/field/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
import { ActionSheet, Dialog, Field } from 'vant'
import { createApp, h, ref, type VNode } from 'vue'
import type { BackLayerRegistry } from '../back-layers'
import type { ActionSheetOptions, ModalOptions, ModalResult } from '../types'

export { closeToast, showLoadingToast, showToast } from 'vant'

/** Mounts a component tree in its own node; `unmount` removes both. */
function mountOverlay(render: () => VNode): { unmount: () => void } {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render })
  app.mount(host)
  let done = false
  return {
    unmount() {
      if (done) return
      done = true
      app.unmount()
      host.remove()
    },
  }
}

export function openModal(opts: ModalOptions, layers?: BackLayerRegistry): Promise<ModalResult> {
  return new Promise((resolve) => {
    const show = ref(true)
    const text = ref(opts.content ?? '')
    let answered = false
    // Back answers as the cancel button would.
    const release = layers?.open(() => {
      show.value = false
      answer(false, true)
    })
    const answer = (confirm: boolean, dismissed = false) => {
      if (answered) return
      answered = true
      release?.()
      const result: ModalResult = { confirm, cancel: !confirm }
      if (dismissed) result.dismissed = true
      if (opts.editable) result.content = text.value
      resolve(result)
    }
    const overlay = mountOverlay(() =>
      h(
        Dialog,
        {
          show: show.value,
          title: opts.title || undefined,
          message: opts.editable ? undefined : opts.content,
          showCancelButton: opts.showCancel !== false,
          // Back is ours to handle (the popup's layer); our own history moves must not close it.
          closeOnPopstate: false,
          confirmButtonText: opts.confirmText || '确定',
          cancelButtonText: opts.cancelText || '取消',
          confirmButtonColor: opts.confirmColor,
          onConfirm: () => answer(true),
          onCancel: () => answer(false),
          'onUpdate:show': (v: boolean) => {
            show.value = v
            // After a button's own event: only a close by anything else gets here unanswered.
            if (!v) answer(false, true)
          },
          onClosed: () => overlay.unmount(),
        },
        opts.editable
          ? {
              default: () => [
                opts.note
                  ? h('p', { class: 'zeva-modal-note', style: { margin: '8px 24px 4px', fontSize: '14px', lineHeight: '1.5', color: '#646566' } }, opts.note)
                  : null,
                h(Field, {
                  class: 'zeva-modal-field',
                  modelValue: text.value,
                  'onUpdate:modelValue': (v: string) => (text.value = v),
                  placeholder: opts.placeholderText,
                  autofocus: true,
                  // A password is masked and never offered to the browser's autofill of this site's sign-in.
                  ...(opts.password
                    ? { type: 'password', autocomplete: 'new-password', spellcheck: false }
                    : { type: 'textarea', rows: 1, autosize: true }),
                }),
              ],
            }
          : undefined,
      ),
    )
  })
}

export function openActionSheet(opts: ActionSheetOptions, layers?: BackLayerRegistry): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const show = ref(true)
    let settled = false
    const cancel = () => {
      if (settled) return
      settled = true
      release?.()
      reject({ errMsg: 'showActionSheet:fail cancel' })
    }
    // Back dismisses the sheet as a tap on the mask would.
    const release = layers?.open(() => {
      show.value = false
      cancel()
    })
    const actions = opts.itemList.map((name, index) => ({
      name,
      color: opts.itemColor,
      // The callback runs before the sheet reports itself closed; "select" would come after.
      callback: () => {
        if (settled) return
        settled = true
        release?.()
        resolve({ tapIndex: index })
      },
    }))
    const overlay = mountOverlay(() =>
      h(ActionSheet, {
        show: show.value,
        actions,
        title: opts.title || undefined,
        cancelText: '取消',
        closeOnClickAction: true,
        closeOnPopstate: false,
        'onUpdate:show': (v: boolean) => {
          show.value = v
          if (!v) cancel()
        },
        onClosed: () => overlay.unmount(),
      }),
    )
  })
}
