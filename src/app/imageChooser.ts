/**
 * Installs the app's image chooser (src/app/imageSource.ts: it asks for the source first). Its code
 * loads right after the first screen, so a later tap's picker still opens inside that tap; a call
 * that comes sooner waits for it.
 */
import { deliver, hasCallbacks } from '@/platform/callbacks'
import type { ChooseImageResult, MediaApi, UiApi } from '@/platform/types'
import { afterFirstScreen } from './afterFirstScreen'

type Chooser = MediaApi['chooseImage']

/** Replaces the platform's chooser for the whole run. */
export function installImageChooser(media: MediaApi, ui: Pick<UiApi, 'showActionSheet'>): void {
  const original = media.chooseImage.bind(media)
  let wrapped: Chooser | null = null
  const load = () => import('./imageSource').then((m) => (wrapped ??= m.wrapChooseImage(original, ui)))
  media.chooseImage = (opts) => {
    if (wrapped) return wrapped(opts)
    if (!hasCallbacks(opts)) return load().then((choose) => choose(opts) as Promise<ChooseImageResult>)
    // The chooser reports through the callbacks; so does a load that failed.
    load().then(
      (choose) => void choose(opts),
      (err: unknown) => deliver(Promise.reject(err), opts, 'chooseImage'),
    )
    return undefined
  }
  void afterFirstScreen().then(load).catch(() => undefined)
}
