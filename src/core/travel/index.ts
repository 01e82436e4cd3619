/** The travel-and-life board's rules: category tables, block presentation, the layout catalogue. */
export * from './categories'
export * from './presentation'
export * from './catalogue'
