/** Server-defined filter contracts of the business and travel boards. */
export * from './contract'
