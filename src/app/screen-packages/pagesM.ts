// Every screen of the pagesM package, bundled as one chunk.
export const screens = import.meta.glob('../../pagesM/**/*.vue', { eager: true })
