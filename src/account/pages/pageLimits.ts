/**
 * The largest page the screen draws. Beyond these a page takes too long to draw on a TV stick,
 * and every key, back included, would wait for it; the screen says it could not be loaded instead.
 * Checked on the raw text first, so that a huge page fails before any parsing.
 */
export const pageLimits = {
  characters: 128 * 1024,
  elements: 1500,
  /** What the parser may make of the start tags, formatting elements opened again included. */
  parsedElements: 30_000,
  depth: 64,
  /** A table's columns share the column's width: beyond this, every cell wraps at each letter. */
  tableColumns: 16,
} as const;
