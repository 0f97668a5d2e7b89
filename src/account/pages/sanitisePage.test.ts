// @vitest-environment jsdom
// happy-dom's HTML parser drops the first element of a fragment; the sanitiser needs a parser that follows the standard.
import { describe, expect, it } from 'vitest';
import { sanitisePage } from './sanitisePage';

/** The sanitised markup, parsed, to ask what survived. */
function survivor(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitisePage(html);
  return holder;
}

const handlerAttributes = (root: HTMLElement) =>
  [...root.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((attribute) => attribute.name)).filter((name) => name.startsWith('on'));

describe('sanitisePage', () => {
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
    expect(handlerAttributes(root)).toEqual([]);
    expect(root.querySelector('p')?.textContent).toBe('Hi');
  });

  it.each([
    ['a javascript: link', '<a href="javascript:alert(1)" target="_top">Read</a>'],
    ['an ordinary link', '<a href="https://tavoriplay.example/help" target="_blank" ping="https://t.example/">Read</a>'],
    ['a relative link', '<a href="/logout">Read</a>'],
  ])('keeps the text of %s and nothing it could go to', (_name, html) => {
    const link = survivor(html).querySelector('a');
    expect(link?.textContent).toBe('Read');
    expect(link?.getAttributeNames().sort()).toEqual(['data-link']);
  });

  it('keeps the formatting, images and lists of an ordinary page', () => {
    const html = '<h2>Plans</h2><ul><li><strong>Rent</strong> a title</li></ul><img src="https://cdn.example/a.jpg" alt="Map">';
    expect(sanitisePage(html)).toBe(html);
  });
});
