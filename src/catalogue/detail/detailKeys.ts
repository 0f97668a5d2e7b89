/** The focus keys of one detail view; a view's entry id keeps them apart from any other's. */
export interface DetailKeys {
  readonly column: string;
  readonly seeMore: string;
  readonly play: string;
  readonly refresh: string;
  readonly trailer: string;
}

export function detailKeys(entryId: number): DetailKeys {
  const prefix = `video-${entryId}`;
  return {
    column: prefix,
    seeMore: `${prefix}-see-more`,
    play: `${prefix}-play`,
    refresh: `${prefix}-refresh`,
    trailer: `${prefix}-trailer`,
  };
}
