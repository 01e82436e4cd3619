import type { LaterSplit } from './vite-later-split.ts'

const VUE_SOURCES = ['vue', '@vue/runtime-dom', '@vue/runtime-core']
/**
 * What only dialogs, sheets and form screens use of Vue's runtime: it loads with them, not with the entry
 * (`v-show` stays: the page host hides the pages below the top with it).
 */
export const LATER_VUE: readonly LaterSplit[] = [
  {
    file: '@vue/runtime-core/dist/runtime-core.esm-bundler.js',
    names: ['Teleport', 'BaseTransition', 'BaseTransitionPropsValidators', 'useTransitionState', 'getTransitionRawChildren', 'resolveTransitionHooks'],
    sources: VUE_SOURCES,
  },
  {
    file: '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js',
    names: ['Transition', 'TransitionGroup', 'vModelText', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic', 'withKeys', 'withModifiers', 'initDirectivesForSSR'],
    sources: VUE_SOURCES,
  },
]
