/** Pure rules of the second-hand and transfer boards and of a listing's detail. */
export * from './labels'
export * from './media'
export * from './card'
export * from './detail'
export * from './board'
export type { SecondhandCard, SecondhandListing, UgcMedia } from './types'
