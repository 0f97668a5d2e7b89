import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import indexHtml from '../../index.html?raw';
import { SplashLook } from './SplashLook';

/** Only the page's copy has a fetch hint, and a waiting line that it finds by its id and shows. */
const pageOnly = new Set(['fetchpriority', 'id', 'hidden']);

/** An element tree as tags, attributes (styles as the browser reads them) and texts. */
function shape(node: Node): unknown {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  const element = node as HTMLElement;
  const attributes = [...element.attributes]
    .filter((attribute) => !pageOnly.has(attribute.name))
    .map((attribute) => [attribute.name, attribute.name === 'style' ? element.style.cssText : attribute.value])
    .sort();
  return { tag: element.tagName, attributes, children: [...element.childNodes].map(shape) };
}

describe('the splash in index.html', () => {
  it('is the splash screen as the app first draws it, so that taking it over changes nothing, with its waiting line hidden', () => {
    const page = new DOMParser().parseFromString(indexHtml, 'text/html');
    const painted = page.getElementById('page-splash');
    expect(page.getElementById('page-splash-waiting')?.hidden).toBe(true);
    const drawn = render(<SplashLook logoOpen waitingForNetwork />).container;
    // Only the app's logo is the one that tests and taps find.
    drawn.querySelector('[data-testid]')?.removeAttribute('data-testid');
    expect(painted).toBeTruthy();
    expect([...(painted as HTMLElement).childNodes].map(shape)).toEqual([...drawn.childNodes].map(shape));
  });
});
