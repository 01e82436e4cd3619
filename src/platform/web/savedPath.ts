/** Paths of files saved for the run; a module of its own so the first screen need not carry the file store. */
export const SAVED_PREFIX = 'zeva-file://'
