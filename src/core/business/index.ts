/** The business board and detail screens without UI: presentation tables, board, section and detail rules. */
export * from './tables'
export * from './board'
export * from './section'
export * from './detail'
