/** The business board and detail screens without UI: presentation tables and board rules. */
export * from './tables'
export * from './board'
