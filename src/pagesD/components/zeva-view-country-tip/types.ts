/**
 * Gives Vue templates the banner's type as a global component.
 */
declare module 'vue' {
  interface GlobalComponents {
    ZevaViewCountryTip: typeof import('./ZevaViewCountryTip.vue')['default']
  }
}

/**
 * Makes this file a module, so the block above extends 'vue' rather than replacing its types.
 */
export {}
