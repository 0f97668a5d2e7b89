import { profileEntries } from '../account/profileEntries';

/** Screens a link opens by a title id: the detail view the title's card opens, the series view, the route player. */
export type TitleScreen = 'title' | 'episode' | 'player';
/** Screens a link opens without an argument, by the route of the same name. */
export type PlainScreen = 'home' | 'profile' | 'payments' | 'register' | 'verify-phone' | 'change-phone' | 'change-password';

/** What a link asks to open, whatever form it came in. */
export type DeepLink =
  | { readonly open: TitleScreen; readonly id: number }
  | { readonly open: 'page'; readonly slug: string }
  | { readonly open: PlainScreen };

/** A link that opens nothing; the reason is for the log and never quotes the link. */
export interface BadLink {
  readonly open: 'bad';
  readonly reason: string;
}

export type ReadLink = DeepLink | BadLink;

/** The https host of the Android app link (the manifest's intent filter names the same). */
export const appLinkHost = 'play.tavori.tv';

const titleScreens: readonly string[] = ['title', 'episode', 'player'] satisfies readonly TitleScreen[];
const plainScreens: readonly string[] = ['home', 'profile', 'payments', 'register', 'verify-phone', 'change-phone', 'change-password'] satisfies readonly PlainScreen[];
/** The pages the profile offers are the only pages a link opens. */
const pageSlugs: readonly string[] = profileEntries.flatMap((entry) => entry.slug ?? []);
/** A catalogue id as the service gives it: a positive whole number, written plainly. */
const titleId = /^[1-9][0-9]{0,15}$/;

const bad = (reason: string): BadLink => ({ open: 'bad', reason });

/**
 * The link in the web build's start address, a query such as "?open=title&id=102"; none when the
 * query has no "open".
 */
export function linkInWebAddress(search: string): ReadLink | undefined {
  const query = new URLSearchParams(search);
  return query.has('open') ? readQuery(query) : undefined;
}

/**
 * The link an Android intent carries: the same query after "tavoriplay://open" or after
 * "https://play.tavori.tv/open". Any other address is no link of ours.
 */
export function linkInAppUrl(address: string): ReadLink {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return bad('it is not an address');
  }
  const ours =
    (url.protocol === 'tavoriplay:' && url.host === 'open' && (url.pathname === '' || url.pathname === '/')) ||
    (url.protocol === 'https:' && url.host === appLinkHost && url.pathname === '/open');
  if (!ours || url.username !== '' || url.password !== '') return bad('it is not an address of this app');
  return readQuery(url.searchParams);
}

/**
 * The query of a link: "open" names the screen, and exactly the parameters that screen takes
 * follow, once each. Anything more is refused rather than ignored, so that nothing else (a token,
 * an address) can ride along on a link that seems to work.
 */
function readQuery(query: URLSearchParams): ReadLink {
  const names = [...query.keys()];
  if (new Set(names).size !== names.length) return bad('a parameter is repeated');
  const open = query.get('open') ?? '';
  const expect = (...parameters: string[]) => names.length === parameters.length + 1 && parameters.every((name) => query.has(name));
  if (titleScreens.includes(open)) {
    if (!expect('id')) return bad(`"${open}" takes an id and nothing else`);
    const id = query.get('id') ?? '';
    if (!titleId.test(id) || !Number.isSafeInteger(Number(id))) return bad('the id is not a title id');
    return { open: open as TitleScreen, id: Number(id) };
  }
  if (open === 'page') {
    if (!expect('slug')) return bad('"page" takes a slug and nothing else');
    const slug = query.get('slug') ?? '';
    if (!pageSlugs.includes(slug)) return bad('there is no such page');
    return { open: 'page', slug };
  }
  if (plainScreens.includes(open)) {
    if (!expect()) return bad(`"${open}" takes no parameters`);
    return { open: open as PlainScreen };
  }
  return bad('there is no such screen');
}
