/**
 * The image chooser the whole app uses: when both sources are allowed it first asks
 * "从相册选" or "拍照", album always first.
 */
import type { ChooseImageOptions, ChooseImageResult, MediaApi, PlatformFailure, UiApi } from '@/platform/types'

/**
 * The order is tied to the `tapIndex === 1` test below, which means camera; swapping the labels
 * alone would open the wrong source.
 */
export const SOURCE_ITEMS = ['从相册选', '拍照'] as const
/**
 * Every rejection of the sheet is reported as this one value.
 */
export const CHOOSE_CANCEL: PlatformFailure = { errMsg: 'chooseImage:fail cancel' }

type Chooser = MediaApi['chooseImage']

/** Calls the chooser in its promise form, whatever form it answers in. */
function callPromise(choose: Chooser, opts: ChooseImageOptions): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    // Both the callbacks and a returned promise are wired up; whichever settles first counts,
    // since a promise ignores later calls. `complete` is cleared because the wrapper calls the
    // caller's own.
    const r = choose({ ...opts, success: resolve, fail: reject, complete: undefined })
    if (r && typeof (r as Promise<ChooseImageResult>).then === 'function') (r as Promise<ChooseImageResult>).then(resolve, reject)
  })
}

export function wrapChooseImage(original: Chooser, ui: Pick<UiApi, 'showActionSheet'>): Chooser {
  return (opts: ChooseImageOptions) => {
    // A shallow copy, so fields the caller reassigns while the sheet is open do not change this
    // call.
    const caller = { ...opts }
    const sources = Array.isArray(caller.sourceType) && caller.sourceType.length ? caller.sourceType : (['album', 'camera'] as const)
    const hasCallbacks = !!(caller.success || caller.fail || caller.complete)

    // With a single source the chooser gets the caller's callbacks untouched, and its own return
    // value is handed back.
    if (sources.length < 2) return original(caller)

    const { success, fail, complete } = caller
    const outcome = ui
      .showActionSheet({ itemList: [...SOURCE_ITEMS] })
      .then(
        ({ tapIndex }) => callPromise(original, { ...caller, success: undefined, fail: undefined, complete: undefined, sourceType: [tapIndex === 1 ? 'camera' : 'album'] }),
        () => Promise.reject(CHOOSE_CANCEL),
      )

    if (!hasCallbacks) return outcome
    // Both handlers go to one `then`, so an error thrown by `success` does not also trigger
    // `fail`.
    outcome.then(
      (res) => {
        success?.(res)
        complete?.(res)
      },
      (err: PlatformFailure) => {
        fail?.(err)
        complete?.(err)
      },
    )
    return undefined
  }
}
