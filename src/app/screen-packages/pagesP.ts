// Every screen of the pagesP package, bundled as one chunk.
export const screens = import.meta.glob('../../pagesP/**/*.vue', { eager: true })
