// Every screen of the pagesE package, bundled as one chunk.
export const screens = import.meta.glob('../../pagesE/**/*.vue', { eager: true })
