/**
 * Types the exports of check-cycles.mjs for the TypeScript test importing them.
 */
export function valueImports(code: string): string[]
export function importCircles(src: string): { path: string[]; members: string[] }[]
