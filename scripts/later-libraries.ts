import type { LaterSplit } from './vite-later-split.ts'

const VUE_FILES = ['vue/dist/vue.runtime.esm-bundler.js', '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js', '@vue/runtime-core/dist/runtime-core.esm-bundler.js']
const VANT_UTILS = 'vant/es/utils/index.mjs'
const vantUtil = (name: string, names: readonly string[]): LaterSplit => ({ file: `vant/es/utils/${name}.mjs`, names, sources: [`vant/es/utils/${name}.mjs`, VANT_UTILS] })

/**
 * What only dialogs, sheets, forms and later screens use of the libraries the first screen also
 * uses: it loads with them, not with the entry. Vue's transitions, teleports, two-way component
 * models and synchronous effects, its form directives
 * (`v-show` stays: the page host hides the pages below the top with it); Vant's helpers for
 * positions, borders, props and child components (the pull-down refresh keeps its own); and the
 * wire tables of the upload, sign-in, deletion, consultation, report and publishing screens (imports keep naming
 * `@/types/api`: the build points them at the moved part).
 */
export const LATER_LIBRARIES: readonly LaterSplit[] = [
  {
    file: '@vue/runtime-core/dist/runtime-core.esm-bundler.js',
    names: ['Teleport', 'BaseTransition', 'BaseTransitionPropsValidators', 'useTransitionState', 'getTransitionRawChildren', 'resolveTransitionHooks', 'useModel', 'mergeModels', 'watchSyncEffect'],
    sources: VUE_FILES,
  },
  {
    file: '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js',
    names: ['Transition', 'TransitionGroup', 'vModelText', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic', 'withKeys', 'withModifiers', 'initDirectivesForSSR'],
    sources: VUE_FILES,
  },
  vantUtil('format', ['getZIndexStyle', 'unitToPx', 'kebabCase', 'clamp', 'formatNumber']),
  vantUtil('dom', ['setScrollTop', 'getRootScrollTop', 'setRootScrollTop', 'getElementTop', 'resetScroll', 'isHidden']),
  vantUtil('basic', ['noop', 'isPromise', 'pick', 'toArray']),
  vantUtil('constant', ['BORDER_TOP', 'BORDER_LEFT', 'BORDER_SURROUND', 'BORDER_TOP_BOTTOM', 'HAPTICS_FEEDBACK', 'FORM_KEY']),
  vantUtil('props', ['truthProp', 'makeRequiredProp', 'makeArrayProp', 'makeNumberProp']),
  {
    file: '@vant/use/dist/index.esm.mjs',
    names: ['doubleRaf', 'useRect', 'useParent', 'flattenVNodes', 'sortChildren', 'useChildren', 'usePageVisibility', 'CUSTOM_FIELD_INJECTION_KEY', 'useCustomFieldValue'],
    sources: ['@vant/use/dist/index.esm.mjs'],
  },
  {
    // Every module imports the wire types, the first screen too; these tables only later screens read.
    file: 'src/types/api.ts',
    names: ['UPLOAD_PATHS', 'OSS_ERROR_KEYS', 'CONSULT_SOURCE_TYPES', 'SOURCE_TYPE_ALIASES', 'CONSULT_SOURCE_TEXTS', 'NOTIFICATION_CATEGORIES', 'EMAIL_FORM', 'EMAIL_CODE_FORM', 'SIGN_IN_FIELD_TEXTS', 'DELETION_CONFIRM_WORD', 'BIND_EMAIL_FORM', 'FAVORITE_GROUPS_ORDER', 'LEAD_LIST_TABS', 'LEAD_NEW_MAX', 'CONTENT_REPORT_TARGETS', 'CONTENT_REPORT_REASONS', 'CONTENT_REPORT_DESCRIPTION_MAX', 'PUBLISH_ERROR_KEYS'],
    sources: ['src/types/api.ts'],
  },
]
