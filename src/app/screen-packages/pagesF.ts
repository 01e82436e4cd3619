// Every screen of the pagesF package, bundled as one chunk.
export const screens = import.meta.glob('../../pagesF/**/*.vue', { eager: true })
