// Every screen of the pagesMap package, bundled as one chunk.
export const screens = import.meta.glob('../../pagesMap/**/*.vue', { eager: true })
