/*
 * Renders the live region and a titled component, then checks the text spoken and whether its
 * element is replaced. Both cases go through the one module-wide utterance of `speech.tsx`, so
 * they wait for a new turn wherever texts must not be joined.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { navigation } from './navigator';
import { RouteContext } from './routeContext';
import { SpeechRegion, announce, lastAnnouncement, useAnnouncedTitle } from './speech';

/**
 * A zero timeout runs after the microtask that empties the list of texts already said.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the live region', () => {
  it('says each text once a turn, texts of one turn together, and the same words again in a later turn as a new text', async () => {
    const { container } = render(<SpeechRegion />);
    const region = container.querySelector('[role="status"]');
    expect(region?.getAttribute('aria-live')).toBe('polite');

    // The second 'Playing' is dropped as already said; the third call joins the two remaining
    // texts with '. '.
    act(() => {
      announce('Playing');
      announce('Playing');
      announce('20 seconds of 40 seconds');
    });
    expect(region?.textContent).toBe('Playing. 20 seconds of 40 seconds');

    await nextTurn();
    const before = region?.firstElementChild;
    // One text now equals the earlier joined pair; only its higher serial, the span's key, forces
    // a new element.
    act(() => announce('Playing. 20 seconds of 40 seconds'));
    expect(region?.textContent).toBe('Playing. 20 seconds of 40 seconds');
    // A new node: a screen reader reads a text again only when it is put in anew.
    expect(region?.firstElementChild).not.toBe(before);
  });

  it('a screen says its title when it opens on top, not when drawn under the top', async () => {
    function Titled({ title }: { title: string }) {
      useAnnouncedTitle(title);
      return null;
    }
    expect(navigation.current).toBeUndefined();
    render(<Titled title="Monsoon Ledger" />);
    expect(lastAnnouncement()).toBe('Monsoon Ledger');

    await nextTurn();
    // No current entry has the id -1, so the title's effect skips `announce`.
    const notOnTop = { id: -1 } as never;
    render(
      <RouteContext.Provider value={notOnTop}>
        <Titled title="Payments" />
      </RouteContext.Provider>,
    );
    expect(lastAnnouncement()).toBe('Monsoon Ledger');
  });
});
