import { afterEach, describe, expect, it } from 'vitest';
import { hideKeyboard } from './hideKeyboard';

function form() {
  document.body.innerHTML = `
    <div id="scope" tabindex="-1"><input id="inside" /></div>
    <input id="outside" />`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { scope: byId('scope'), inside: byId('inside'), outside: byId('outside') };
}

describe('hideKeyboard', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('takes the focus from a field inside the scope', () => {
    const { scope, inside } = form();
    inside.focus();
    hideKeyboard(scope);
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    ['the scope itself', 'scope'],
    ['a field outside the scope', 'outside'],
  ] as const)('leaves the focus on %s', (_where, id) => {
    const elements = form();
    elements[id].focus();
    hideKeyboard(elements.scope);
    expect(document.activeElement).toBe(elements[id]);
  });

  it('changes nothing while no field has the focus', () => {
    const { scope } = form();
    hideKeyboard(scope);
    expect(document.activeElement).toBe(document.body);
  });
});
