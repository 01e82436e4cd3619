/**
 * Registers the logo component's type globally, so that templates can use it with type checking
 * and no import.
 */
declare module 'vue' {
  interface GlobalComponents {
    ZevaBrandLogo: typeof import('./ZevaBrandLogo.vue')['default']
  }
}

/**
 * Makes this a module; without an import or export, `declare module 'vue'` would declare the
 * module anew instead of extending its types.
 */
export {}
