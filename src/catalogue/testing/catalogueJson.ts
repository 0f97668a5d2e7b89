/** Small catalogue replies as the service sends them, for tests. */
export type Json = Record<string, unknown>;

/** A complete, valid item object; `fields` add, replace or (with undefined) remove keys. */
export function itemJson(id: number, fields: Json = {}): Json {
  const item: Json = {
    id,
    title: `Title ${id}`,
    synopsis: 'A synopsis',
    credits: 'Credits',
    starring: 'Someone',
    release_year: '2023',
    cost_1920: '199.00',
    cost_1280: '159.00',
    cost_800: '119.00',
    cost_640: '79.00',
    trailer: '',
    featured: false,
    purchase_expires_after: 3,
    duration: 7384,
    portrait_poster: `p${id}.svg`,
    landscape_poster: `l${id}.svg`,
    owner: { name: 'Studio' },
    genres: [{ title: 'Drama' }],
  };
  const merged = { ...item, ...fields };
  return Object.fromEntries(Object.entries(merged).filter(([, value]) => value !== undefined));
}

export function listJson(items: readonly Json[]): Json {
  return { data: items };
}

export function seriesJson(id: number, episodeIds: readonly number[], fields: Json = {}): Json {
  return itemJson(id, { videos: episodeIds.map((episodeId) => itemJson(episodeId)), ...fields });
}
