// Every screen of the pagesK package, bundled as one chunk.
export const screens = import.meta.glob('../../pagesK/**/*.vue', { eager: true })
