/*
 * Counts component draws while the focus moves between two cards in a row. Each component records
 * itself in a shared list when drawn, and the focus callbacks record what the hook reports. The
 * list is emptied after mounting, so whatever it holds later was caused by a focus move.
 */
import { FocusContext, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { act, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initFocus } from './focus';
import { useQuietFocusable } from './useQuietFocusable';

const drawings: string[] = [];

function Card({ focusKey, onFocus }: { focusKey: string; onFocus: () => void }) {
  drawings.push(focusKey);
  const ref = useQuietFocusable<HTMLDivElement>({ focusKey, onFocus });
  return <div ref={ref} data-testid={focusKey} />;
}

/**
 * Providing `row` as the focus context makes the cards register with the row as their parent.
 */
function Row({ onOwnFocusChange, children }: { onOwnFocusChange: (focused: boolean) => void; children: ComponentChildren }) {
  drawings.push('row');
  const ref = useQuietFocusable<HTMLDivElement>({ focusKey: 'row', onOwnFocusChange });
  return (
    <FocusContext.Provider value="row">
      <div ref={ref}>{children}</div>
    </FocusContext.Provider>
  );
}

const moveTo = (focusKey: string) =>
  act(async () => {
    await setFocus(focusKey);
  });

describe('useQuietFocusable', () => {
  // The navigation is set up once, before any component registers with it.
  beforeAll(() => initFocus());

  it('moves the focus mark between cards without drawing any of them again, and tells them of it', async () => {
    const focusedCards: string[] = [];
    const rowOwnFocus = vi.fn();
    render(
      <Row onOwnFocusChange={rowOwnFocus}>
        <Card focusKey="a" onFocus={() => focusedCards.push('a')} />
        <Card focusKey="b" onFocus={() => focusedCards.push('b')} />
      </Row>,
    );
    // Lets the work of mounting settle before the count starts.
    await act(async () => undefined);
    drawings.length = 0;

    await moveTo('a');
    await moveTo('b');

    // Retries until both callbacks have arrived, in the order of the moves.
    await vi.waitFor(() => expect(focusedCards).toEqual(['a', 'b']));
    expect(drawings).toEqual([]);
    // The mark is read from the DOM, since no redraw could have set it.
    expect(screen.getByTestId('b').hasAttribute('data-focused')).toBe(true);
    expect(screen.getByTestId('a').hasAttribute('data-focused')).toBe(false);
    // The focus reached the row's cards, never the row itself.
    expect(rowOwnFocus).not.toHaveBeenCalledWith(true);
  });
});
