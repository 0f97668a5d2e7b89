import createPurifier, { type Config, type DOMPurify, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { posterBaseUrl, siteBaseUrl } from '../../shell/config';
import { pageLimits } from './pageLimits';

/** A page we will not draw, because it would hold the television up for seconds. */
export class PageTooHeavy extends Error {
  override readonly name = 'PageTooHeavy';
}

/**
 * Beyond scripts and handlers, which the purifier removes anyway: nothing that takes input,
 * plays sound, restyles the app around the page, or fetches from elsewhere. Ids and names are
 * prefixed, so that no element of a page can stand in for a global of the platform (an
 * `id="webOS"` would otherwise be `window.webOS`); a page's links lead nowhere, so nothing
 * in it refers to an id.
 */
const config: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset', 'style', 'audio', 'video', 'source', 'track', 'dialog', 'template', 'slot'],
  FORBID_ATTR: ['srcset', 'background'],
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
};

/**
 * What a page's own style may say: its colours and the weight and line of its type. Nothing that
 * places, sizes or moves a box (so all of the page stays in its column, where the remote can
 * reach it) and nothing that takes an address.
 */
const keptStyles = ['color', 'background-color', 'font-weight', 'font-style', 'text-decoration-line', 'text-decoration-style', 'text-decoration-color', 'text-align', 'text-transform'];

/** Pictures come from the service's own hosts only; another host would learn who reads what. */
const pictureOrigins = new Set([new URL(siteBaseUrl).origin, new URL(posterBaseUrl).origin]);

let purifier: DOMPurify | undefined;
const parsed = { elements: 0 };

/** A purifier of our own, so that its rules reach no other use of the library. */
function pagePurifier(): DOMPurify {
  if (purifier) return purifier;
  const made = createPurifier(window);
  made.addHook('beforeSanitizeElements', countElements(parsed));
  made.addHook('uponSanitizeAttribute', keepOwnStyles);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' || node.nodeName === 'AREA') leadNowhere(node);
    else if (node.nodeName === 'IMG') keepOwnPicture(node);
  });
  purifier = made;
  return made;
}

/** A link in a page must never take the app away: it keeps its text and loses its target. */
function leadNowhere(link: Element): void {
  for (const name of ['href', 'target', 'ping', 'download']) link.removeAttribute(name);
  link.setAttribute('data-link', '');
}

/** A picture of the service's stays, with its address made whole; any other is replaced by its text. */
function keepOwnPicture(image: Element): void {
  const address = parsedAddress(image.getAttribute('src') ?? '');
  if (address && pictureOrigins.has(address.origin)) image.setAttribute('src', address.href);
  else image.replaceWith(image.getAttribute('alt') ?? '');
}

/** An address as the service means it: a relative one is on its site. */
function parsedAddress(text: string): URL | undefined {
  try {
    return new URL(text, siteBaseUrl);
  } catch {
    return undefined;
  }
}

/** The style attribute as the browser reads it, down to the kept declarations. */
function keepOwnStyles(node: Element, event: UponSanitizeAttributeHookEvent): void {
  if (event.attrName !== 'style') return;
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
  const kept = style ? keptStyles.flatMap((name) => {
    const value = style.getPropertyValue(name);
    return value === '' ? [] : [`${name}: ${value}`];
  }) : [];
  event.attrValue = kept.join('; ');
  event.keepAttr = kept.length > 0;
}

/**
 * The parser opens a formatting element left open (a forgotten `</b>`) again in every block that
 * follows, so a 12 KB page can parse into half a million elements before anything can count them.
 * Of each kind it keeps at most three alike open, and one link; a closing tag ends the latest of
 * its kind. So the most formatting elements open at any one point of the text, times its start
 * tags, bounds what the parser can make of it.
 */
const formattingTags = new Set(['b', 'big', 'code', 'em', 'font', 'i', 'nobr', 's', 'small', 'strike', 'strong', 'tt', 'u']);

/** The formatting elements left open at one point of the text, by kind. */
class OpenFormatting {
  private readonly plain = new Map<string, number>();
  /** Those with attributes may all differ, so none gives way to another. */
  private readonly styled = new Map<string, number>();
  private open = 0;
  most = 0;

  opened(name: string, hasAttributes: boolean): void {
    const kind = hasAttributes ? this.styled : this.plain;
    const before = kind.get(name) ?? 0;
    const after = hasAttributes ? before + 1 : Math.min(3, before + 1);
    kind.set(name, after);
    this.open += after - before;
    this.most = Math.max(this.most, this.open);
  }

  closed(name: string): void {
    const kind = (this.styled.get(name) ?? 0) > 0 ? this.styled : this.plain;
    const before = kind.get(name) ?? 0;
    if (before === 0) return;
    kind.set(name, before - 1);
    this.open -= 1;
  }
}

/** Fails when the raw text alone shows that the page is beyond the limits. */
function checkRawText(html: string): void {
  if (html.length > pageLimits.characters) throw new PageTooHeavy(`The page has ${html.length} characters, more than ${pageLimits.characters}`);
  let tags = 0;
  const formatting = new OpenFormatting();
  for (let at = html.indexOf('<'); at !== -1; at = html.indexOf('<', at + 1)) {
    const closing = html[at + 1] === '/';
    const nameAt = at + (closing ? 2 : 1);
    const name = /^[a-z][a-z0-9]*/i.exec(html.slice(nameAt, nameAt + 9))?.[0]?.toLowerCase();
    if (name === undefined) continue;
    if (closing) {
      if (formattingTags.has(name)) formatting.closed(name);
      continue;
    }
    if (++tags > pageLimits.elements) throw new PageTooHeavy(`The page has more than ${pageLimits.elements} elements`);
    if (formattingTags.has(name)) formatting.opened(name, html[nameAt + name.length] !== '>');
  }
  const parsedAtMost = (1 + formatting.most) * tags;
  if (parsedAtMost > pageLimits.parsedElements) throw new PageTooHeavy(`The page could parse into ${parsedAtMost} elements, more than ${pageLimits.parsedElements}`);
}

/** Stops the purifier as soon as the parsed page holds more elements than the limit; the body that holds it is not one. */
function countElements(counter: { elements: number }) {
  return (node: Node) => {
    if (node.nodeType === Node.ELEMENT_NODE && node.nodeName !== 'BODY' && ++counter.elements > pageLimits.elements) throw new PageTooHeavy(`The page parses into more than ${pageLimits.elements} elements`);
  };
}

/** How deeply the elements under `root` nest, walked without recursion. */
export function nestingDepth(root: ParentNode): number {
  let deepest = 0;
  let depth = 1;
  let node: Element | null = root.firstElementChild;
  while (node) {
    deepest = Math.max(deepest, depth);
    if (node.firstElementChild) {
      node = node.firstElementChild;
      depth += 1;
      continue;
    }
    while (node && !node.nextElementSibling) {
      const parent: ParentNode | null = node.parentNode;
      node = parent === root ? null : (parent as Element | null);
      depth -= 1;
    }
    node = node?.nextElementSibling ?? null;
  }
  return deepest;
}

/** The most columns of any table under `root`, by its rows' cells and by its column elements. */
export function widestTable(root: ParentNode): number {
  let widest = 0;
  const sum = (values: Iterable<number>) => [...values].reduce((total, value) => total + value, 0);
  for (const row of root.querySelectorAll('tr')) widest = Math.max(widest, sum([...(row as HTMLTableRowElement).cells].map((cell) => cell.colSpan)));
  for (const group of root.querySelectorAll('colgroup')) {
    const columns = group.querySelectorAll('col');
    widest = Math.max(widest, columns.length > 0 ? sum([...columns].map((column) => (column as HTMLTableColElement).span)) : (group as HTMLTableColElement).span);
  }
  return widest;
}

/**
 * A page's HTML from the service, safe to put into the page screen. Fails with `PageTooHeavy`
 * when the page is too large or too deep to draw quickly.
 */
export function sanitisePage(html: string): DocumentFragment {
  checkRawText(html);
  parsed.elements = 0;
  // Only XHTML can fail to parse; an HTML page always gives a fragment.
  const fragment = pagePurifier().sanitize(html, config) ?? document.createDocumentFragment();
  const depth = nestingDepth(fragment);
  if (depth > pageLimits.depth) throw new PageTooHeavy(`The page nests ${depth} deep, more than ${pageLimits.depth}`);
  const columns = widestTable(fragment);
  if (columns > pageLimits.tableColumns) throw new PageTooHeavy(`The page has a table of ${columns} columns, more than ${pageLimits.tableColumns}`);
  return fragment;
}
