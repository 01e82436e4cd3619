// Every screen of the pagesD package, bundled as one chunk.
export const screens = import.meta.glob('../../pagesD/**/*.vue', { eager: true })
