// Every screen of the pagesB package, bundled as one chunk.
export const screens = import.meta.glob('../../pagesB/**/*.vue', { eager: true })
