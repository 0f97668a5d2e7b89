import { pageLimits } from '../src/account/pages/pageLimits';

/** Words of ordinary length, so that a generated page wraps like text and not like one long word. */
const prose = 'Rent a title on your phone and watch it on your television for as long as its rental lasts. ';

/** `count` copies of `unit`, cut to `characters` at most. */
function repeated(unit: string, count: number, characters = pageLimits.characters): string {
  return unit.repeat(count).slice(0, characters);
}

/** How many copies of `unit` fit in the character limit, with room for `spare` characters. */
const fitting = (unit: string, spare = 0) => Math.floor((pageLimits.characters - spare) / unit.length);

/** How many elements `unit` opens. */
const tagsIn = (unit: string) => (unit.match(/<[a-z]/gi) ?? []).length;

/** `unit` repeated as often as both the element and the character limits allow, with room for a wrapper. */
function filled(unit: string): string {
  const spare = 40;
  return unit.repeat(Math.min(fitting(unit, spare), Math.floor((pageLimits.elements - 8) / tagsIn(unit))));
}

function nested(depth: number, open: string, close: string, leaf: string): string {
  return open.repeat(depth) + leaf + close.repeat(depth);
}

/** Pages of every kind the service could send, each just inside the page screen's limits. */
export const heaviestPages: readonly (readonly [string, string])[] = [
  ['the most text', `<p>${repeated(prose, fitting(prose), pageLimits.characters - 7)}</p>`],
  ['the most paragraphs', filled(`<p>${prose}</p>`)],
  ['the most inline elements', `<p>${filled('<b>a</b> ')}</p>`],
  ['the deepest boxes, as often as they fit', filled(nested(pageLimits.depth, '<div>', '</div>', prose))],
  ['the deepest lists', filled(nested(pageLimits.depth / 2, '<ul><li>', '</li></ul>', prose))],
  ['the deepest inline elements', filled(nested(pageLimits.depth - 1, '<span>', '</span>', prose))],
  ['the widest tables', filled(`<table><tbody><tr>${'<td>Price in rupees</td>'.repeat(pageLimits.tableColumns)}</tr></tbody></table>`)],
  ['the widest table by its column elements', `<table><colgroup><col span="${pageLimits.tableColumns}"></colgroup><tbody>${filled(`<tr><td colspan="${pageLimits.tableColumns - 1}">Price in rupees</td><td>Rupees</td></tr>`)}</tbody></table>`],
  ['the largest table', `<table><tbody>${filled(`<tr>${'<td>Price in rupees</td>'.repeat(9)}</tr>`)}</tbody></table>`],
  ['the most floats', filled('<img align="left" alt="Map" width="40" height="40"><p>A</p>')],
];

/** Formatting elements left open, which the parser opens again in every paragraph after them. */
const leftOpen = `${['b', 'big', 'code', 'em', 'font', 'i', 'nobr', 's', 'small', 'strike', 'strong', 'tt', 'u'].map((name) => `<${name}>`.repeat(3)).join('')}<a>`;

/** Pages too heavy to draw: the screen says so at once. */
export const tooHeavyPages: readonly (readonly [string, string])[] = [
  ['50 000 nested elements', `${'<div>'.repeat(50_000)}deep${'</div>'.repeat(50_000)}`.slice(0, 350_000)],
  ['too much text', `<p>${repeated(prose, fitting(prose) + 10, pageLimits.characters + 100)}</p>`],
  ['formatting left open before every paragraph', `<p>${leftOpen}x${'<p>x'.repeat(Math.floor(pageLimits.parsedElements / 40) - 42)}`],
  ['nesting too deep', nested(pageLimits.depth + 1, '<div>', '</div>', prose)],
];

/** Pages whose end the old column never reached: each ends with the element `#end`. */
export const unreachableEnds: readonly (readonly [string, string])[] = [
  ['a float at the end', `<p>${prose}</p><table align="right"><tr><td>${`<p>${prose}</p>`.repeat(12)}<b id="end">End</b></td></tr></table>`],
  ['a tall float at the end', `<p>${prose}</p><div style="float: left; height: 2000px"><p style="margin-top: 1800px" id="end">End</p></div>`],
  ['absolute positioning', `<p>${prose}</p><p id="end" style="position: absolute; top: 3000px">End</p>`],
  ['a zero-height container', `<div style="height: 0">${`<p>${prose}</p>`.repeat(30)}<p id="end">End</p></div>`],
  ['a negative margin', `${`<p>${prose}</p>`.repeat(20)}<p id="end" style="margin-bottom: -2000px">End</p>`],
  ['a transform', `<p>${prose}</p><p id="end" style="transform: translate(1400px, 2000px)">End</p>`],
  ['a wide pre', `<pre>${'const rental = await phone.rent(title);'.repeat(40)}<b id="end">End</b></pre>`],
  ['a wide table', `<table width="3000"><tr>${'<td nowrap>RentalPeriodInDaysWithoutBreaks</td>'.repeat(14)}<td nowrap id="end">End</td></tr></table>`],
  ['a long word', `<p>${'Tavori'.repeat(400)}<b id="end">End</b></p>`],
];

/** Every way a page could make the television fetch from another host. */
export const otherHostBodies = (host: string): string =>
  [
    `<img src="${host}/img.png" alt="a">`,
    `<img src="//${new URL(host).host}/noscheme.png" alt="b">`,
    `<img srcset="${host}/srcset.png 2x" alt="c">`,
    `<picture><source srcset="${host}/source.png"><img alt="d"></picture>`,
    `<table background="${host}/table.png"><tr><td background="${host}/cell.png">e</td></tr></table>`,
    `<p style="background-image: url(${host}/background.png)">f</p>`,
    `<p style="background: #222 url('${host}/shorthand.png')">g</p>`,
    `<ul style="list-style-image: url(${host}/list.png)"><li>h</li></ul>`,
    `<p style="content: url(${host}/content.png)">i</p>`,
    `<p style="mask-image: url(${host}/mask.svg); -webkit-mask-image: url(${host}/webkit-mask.svg)">j</p>`,
    `<p style="border: 10px solid; border-image: url(${host}/border.png) 30 round">k</p>`,
    `<p style="background-image: image-set('${host}/image-set.png' 1x)">l</p>`,
    `<p style="--ground: url(${host}/custom.png); background-image: var(--ground)">m</p>`,
    `<p style="background-image: \\75 rl(${host}/escaped.png)">n</p>`,
    `<svg><image href="${host}/svg.png"/></svg>`,
    `<video poster="${host}/poster.png"></video>`,
    `<input type="image" src="${host}/input.png">`,
    `<object data="${host}/object.png"></object><embed src="${host}/embed.png">`,
    `<link rel="stylesheet" href="${host}/sheet.css"><style>@import url(${host}/import.css);</style>`,
    `<a href="${host}/link" ping="${host}/ping">o</a>`,
    `<p id="end">End</p>`,
  ].join('\n');
