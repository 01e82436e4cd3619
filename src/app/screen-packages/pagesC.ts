// Every screen of the pagesC package, bundled as one chunk.
export const screens = import.meta.glob('../../pagesC/**/*.vue', { eager: true })
