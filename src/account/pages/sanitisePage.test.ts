// @vitest-environment jsdom
// happy-dom's HTML parser drops the first element of a fragment; the sanitiser needs a parser that follows the standard.
import { describe, expect, it } from 'vitest';
import { pageLimits } from './pageLimits';
import { PageTooHeavy, nestingDepth, sanitisePage } from './sanitisePage';

const site = import.meta.env.VITE_SITE_BASE_URL;
const posters = import.meta.env.VITE_POSTER_BASE_URL;

/** The sanitised page, in a holder of its own, to ask what survived. */
function survivor(html: string): HTMLElement {
  // A fragment has no innerHTML of its own, so its nodes are moved into a detached element that
  // can be queried and serialised.
  const holder = document.createElement('div');
  holder.append(sanitisePage(html));
  return holder;
}

const attributeNames = (root: HTMLElement) => [...root.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((attribute) => attribute.name));

/** Every address the sanitised page still names, in any attribute, style included. */
function namedAddresses(root: HTMLElement): string[] {
  // A src counts whatever it holds, so a data: address is caught too. Any other attribute is
  // listed once for each url(, http(s): or // found in it, and by its whole value: a style that
  // kept an address would begin with a property name and so never pass for an address of the site.
  return [...root.querySelectorAll('*')].flatMap((element) =>
    [...element.attributes].flatMap((attribute) => (attribute.name === 'src' ? [attribute.value] : [...attribute.value.matchAll(/url\(|https?:|\/\//gi)].map(() => attribute.value))),
  );
}

describe('sanitisePage', () => {
  // The third column is a selector for what must be gone. The paragraph in front of each sample
  // shows that the rest of the page outlives the removal.
  it.each([
    ['an image with an error handler', '<p>Hi</p><img src="x" onerror="alert(1)">', '[onerror]'],
    ['an svg with a load handler', '<p>Hi</p><svg onload="alert(1)"><circle r="4"/></svg>', 'svg'],
    ['a script', '<p>Hi</p><script>alert(1)</script>', 'script'],
    ['an inline frame', '<p>Hi</p><iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['a form with a field', '<p>Hi</p><form action="https://evil.example/"><input name="pin"><button>Go</button></form>', 'form, input, button'],
    ['a style sheet that would restyle the app', '<p>Hi</p><style>body { display: none }</style>', 'style'],
  ])('leaves no handler or active element of %s', (_name, html, removed) => {
    const root = survivor(html);
    expect(root.querySelectorAll(removed)).toHaveLength(0);
    // Looks at every remaining attribute, not just the handler the sample used.
    expect(attributeNames(root).filter((name) => name.startsWith('on'))).toEqual([]);
    expect(root.querySelector('p')?.textContent).toBe('Hi');
  });

  it.each([
    ['a javascript: link', '<a href="javascript:alert(1)" target="_top">Read</a>'],
    ['an ordinary link', '<a href="https://tavoriplay.example/help" target="_blank" ping="https://t.example/">Read</a>'],
    ['a relative link', '<a href="/logout">Read</a>'],
  ])('keeps the text of %s and nothing it could go to', (_name, html) => {
    const link = survivor(html).querySelector('a');
    expect(link?.textContent).toBe('Read');
    // The exact list matters: href, target and ping must be gone, and data-link is the one
    // attribute put in their place.
    expect(link?.getAttributeNames().sort()).toEqual(['data-link']);
  });

  // The sample is already in the form the sanitiser writes, so it must come back letter for
  // letter: color before font-style as in the list of kept styles, declarations joined by "; "
  // with none after the last, and whole picture addresses. The two pictures cover both allowed
  // hosts.
  it('keeps the formatting, pictures, lists and type of an ordinary page', () => {
    const html = `<h2>Plans</h2><ul><li><strong style="color: rgb(228, 215, 39); font-style: italic">Rent</strong> a title</li></ul><img src="${site}storage/pages/a.png" alt="Map" width="640" height="200"><img src="${posters}md_a.jpg" alt="Poster">`;
    expect(survivor(html).innerHTML).toBe(html);
  });

  // The first picture turns into its alt text between the words around it. The second has no alt,
  // so an empty text replaces it and nothing shows.
  it('gives the text of a picture it will not show in its place', () => {
    expect(survivor('<p>See <img src="https://evil.example/a.png" alt="the map"> below<img src="https://evil.example/b.png"></p>').innerHTML).toBe('<p>See the map below</p>');
  });

  it('makes a relative picture address one of the site', () => {
    expect(survivor('<img src="/storage/pages/a.png" alt="Map">').querySelector('img')?.getAttribute('src')).toBe(new URL('/storage/pages/a.png', site).href);
  });

  // Each sample carries the word Map as text or as a picture's alt, so a sanitiser that simply
  // dropped everything would fail too. The srcset sample has an allowed src: that picture stays
  // and loses only its srcset. The style samples name an address by shorthand, escape, image-set
  // and custom property, and fall away because only listed properties are copied, whatever their
  // values hold.
  it.each([
    ['a picture of another host', '<img src="https://evil.example/a.png" alt="Map">'],
    ['a picture with no scheme', '<img src="//evil.example/a.png" alt="Map">'],
    ['a picture in the address itself', '<img src="data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E" alt="Map">'],
    ['pictures of another host by width', `<img src="${site}a.png" srcset="https://evil.example/a.png 2x, https://evil.example/b.png 640w" alt="Map">`],
    ['a table ground', '<table background="https://evil.example/t.png"><tr><td background="https://evil.example/c.png">Map</td></tr></table>'],
    ['a style ground', '<p style="background-image: url(https://evil.example/b.png)">Map</p>'],
    ['a style ground by shorthand', '<p style="background: #222 url(\'https://evil.example/b.png\') no-repeat">Map</p>'],
    ['a style ground by escapes', '<p style="background-image: \\75 rl(https://evil.example/b.png)">Map</p>'],
    ['a style ground by picture set', '<p style="background-image: image-set(\'https://evil.example/b.png\' 1x)">Map</p>'],
    ['a style list marker', '<ul style="list-style-image: url(https://evil.example/m.png)"><li>Map</li></ul>'],
    ['a style content', '<p style="content: url(https://evil.example/c.png)">Map</p>'],
    ['a style mask', '<p style="mask-image: url(https://evil.example/m.svg); -webkit-mask-image: url(https://evil.example/m.svg)">Map</p>'],
    ['a style border picture', '<p style="border-image: url(https://evil.example/b.png) 30 round">Map</p>'],
    ['a style cursor', '<p style="cursor: url(https://evil.example/c.cur), auto">Map</p>'],
    ['a style property of its own', '<p style="--ground: url(https://evil.example/b.png); background-image: var(--ground)">Map</p>'],
  ])('names no other host in %s', (_name, html) => {
    const root = survivor(html);
    // A refused picture leaves its alt as text while a kept one still holds it in the attribute,
    // so both places are read.
    const readable = [root.textContent, ...[...root.querySelectorAll('img')].map((image) => image.alt)].join(' ');
    expect(readable).toContain('Map');
    expect(namedAddresses(root).filter((address) => !address.startsWith(site))).toEqual([]);
  });

  // Each style is put in front of the same two kept declarations. Comparing the whole attribute
  // shows that the placing or sizing part is gone and that its neighbours are not lost with it.
  it.each([
    ['floats to the side', 'float: right'],
    ['is placed outside the flow', 'position: absolute; top: 4000px'],
    ['is moved', 'transform: translateY(3000px)'],
    ['is pulled back by a margin', 'margin-bottom: -2000px'],
    ['has no height', 'height: 0; overflow: visible'],
    ['is wider than the column', 'width: 3000px; white-space: nowrap'],
  ])('keeps the colours and type of a box that %s, and nothing of where it goes', (_name, style) => {
    const paragraph = survivor(`<p style="${style}; color: red; font-weight: bold">End</p>`).querySelector('p');
    expect(paragraph?.getAttribute('style')).toBe('color: red; font-weight: bold');
  });

  it.each(['androidBridge', 'webOS', 'tizen', 'Capacitor', 'cookie'])('lets no element be the global "%s"', (name) => {
    const root = survivor(`<p id="${name}">a</p><img name="${name}" src="${site}a.png" alt="b"><a id="${name}">c</a>`);
    // The selector matches the exact value, so a prefixed id or name does not count as a match.
    expect(root.querySelectorAll(`[id="${name}"], [name="${name}"]`)).toHaveLength(0);
    // The picture's alt "b" is missing from the text because the picture itself stayed; had it
    // been refused, this would read "abc".
    expect(root.textContent).toBe('ac');
  });
});

describe('a page too heavy to draw', () => {
  // The text inside is no element, so the nesting depth equals the number of divs.
  const nested = (depth: number) => `${'<div>'.repeat(depth)}deep${'</div>'.repeat(depth)}`;

  // The limits are inclusive, so a page exactly at one passes. In the last sample 400 paragraphs
  // hold 1200 start tags, and at most one formatting element is open at a time: (1 + 1) × 1200 =
  // 2400, far below the limit for parsed elements.
  it.each([
    ['at the character limit', 'x'.repeat(pageLimits.characters)],
    ['at the element limit', '<b>x</b>'.repeat(pageLimits.elements)],
    ['nested to the depth limit', nested(pageLimits.depth)],
    // Styled formatting that is closed again is never opened anew, however much of it there is.
    ['with a styled, closed formatting element in every paragraph', '<p><font color="#e4d727">Clause</font> <b class="term">one</b> applies.</p>'.repeat(400)],
  ])('is drawn %s', (_name, html) => {
    expect(() => sanitisePage(html)).not.toThrow();
  });

  // The samples fail at different stages. Characters and start tags are counted on the raw text,
  // depth and columns on the finished fragment. The samples with formatting left open pass the raw
  // estimate: 20 open elements and 221 start tags give 21 × 221 = 4641, under 30000. They fail
  // while the parsed elements are counted, since 201 paragraphs of 21 elements make 4221, over
  // 1500.
  it.each([
    ['one character too many', 'x'.repeat(pageLimits.characters + 1)],
    ['one element too many', '<b>x</b>'.repeat(pageLimits.elements + 1)],
    ['one level too deep', nested(pageLimits.depth + 1)],
    ['too deep where the tags are left open', '<ul><li>'.repeat(pageLimits.depth)],
    ['a table too wide', `<table><tr>${'<td>a</td>'.repeat(pageLimits.tableColumns + 1)}</tr></table>`],
    ['a table made too wide by a span', `<table><tr><td colspan="${pageLimits.tableColumns}">a</td><td>b</td></tr></table>`],
    ['a table made too wide by its columns', `<table><colgroup span="${pageLimits.tableColumns + 1}"></colgroup><tr><td>a</td></tr></table>`],
    // Each <b> left open is opened again in every paragraph after it: thousands of elements from a few tags.
    ['formatting left open, opened again in every paragraph', `<p>${Array.from({ length: 20 }, (_, i) => `<b class="c${i}">`).join('')}x${'<p>x'.repeat(200)}`],
    ['formatting left open without attributes', `<p>${'<b><i><u><s><em><strong><code><small><tt><big><strike><font>'.repeat(3)}x${'<p>x'.repeat(100)}`],
    ['formatting closed before it was opened', `<p>${'</b>'.repeat(20)}${Array.from({ length: 20 }, (_, i) => `<b class="c${i}">`).join('')}x${'<p>x'.repeat(200)}`],
  ])('fails with %s', (_name, html) => {
    // Naming the class keeps an unrelated error, such as a failure in the parser, from passing as
    // a refusal.
    expect(() => sanitisePage(html)).toThrow(PageTooHeavy);
  });

  // The list goes down ul, li, b to 3, then climbs back for the second li and the closing
  // paragraph, which must not change the deepest value found.
  it.each<[string, string, number]>([
    ['nothing', '', 0],
    ['text only', 'a', 0],
    ['siblings', '<p>a</p><p>b</p>', 1],
    ['a list', '<ul><li><b>a</b></li><li>b</li></ul><p>c</p>', 3],
  ])('measures the depth of %s', (_name, html, depth) => {
    const holder = document.createElement('div');
    // Set directly, without the sanitiser, so that only the walk is measured; the holder is the
    // root and does not count as a level.
    holder.innerHTML = html;
    expect(nestingDepth(holder)).toBe(depth);
  });
});
