/** The community map's pure modules: data loading, items, regions, distances and camera rules. */
export * from './types'
export * from './data'
export * from './items'
export * from './regions'
export * from './distance'
export * from './camera'
export * from './entry'
