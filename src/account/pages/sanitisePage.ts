import createPurifier, { type Config, type DOMPurify } from 'dompurify';

/**
 * Beyond scripts and handlers, which the purifier removes anyway: nothing that takes input,
 * plays sound, or restyles the app around the page.
 */
const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset', 'style', 'audio', 'video', 'source', 'track', 'dialog', 'template', 'slot'],
};

let purifier: DOMPurify | undefined;

/** A purifier of our own, so that its link rule reaches no other use of the library. */
function pagePurifier(): DOMPurify {
  if (purifier) return purifier;
  const made = createPurifier(window);
  // A link in a page must never take the app away: it keeps its text and loses its target.
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A' && node.nodeName !== 'AREA') return;
    for (const name of ['href', 'target', 'ping', 'download']) node.removeAttribute(name);
    node.setAttribute('data-link', '');
  });
  purifier = made;
  return made;
}

/** A page's HTML from the service, safe to put into the page screen. */
export function sanitisePage(html: string): string {
  return pagePurifier().sanitize(html, config);
}
