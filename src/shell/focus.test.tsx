import { FocusContext, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { act, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { beforeAll, describe, expect, it } from 'vitest';
import { initFocus } from './focus';
import { usePageFocus } from './pageFocus';
import { useQuietFocusable } from './useQuietFocusable';

function Focusable({ focusKey, children }: { focusKey: string; children?: ComponentChildren }) {
  const ref = useQuietFocusable<HTMLDivElement>({ focusKey });
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} data-testid={focusKey}>
        {children}
      </div>
    </FocusContext.Provider>
  );
}

/** A control that keeps its own highlight, as the player's do. */
function Highlighted({ id, highlighted }: { id: string; highlighted: boolean }) {
  const ref = usePageFocus<HTMLButtonElement>(highlighted);
  return <button ref={ref} type="button" data-testid={id} data-highlighted={highlighted ? '' : undefined} />;
}

const moveTo = (focusKey: string) =>
  act(async () => {
    await setFocus(focusKey);
  });

describe("the page's focus follows the remote's", () => {
  beforeAll(() => initFocus());

  it('moves with the remote from one control to the next, without a stop on the page between', async () => {
    render(
      <>
        <Focusable focusKey="first" />
        <Focusable focusKey="second" />
      </>,
    );
    const seen: (Element | null)[] = [];
    document.addEventListener('focusin', () => seen.push(document.activeElement));
    document.addEventListener('focusout', () => queueMicrotask(() => seen.push(document.activeElement)));

    await moveTo('first');
    expect(document.activeElement).toBe(screen.getByTestId('first'));
    await moveTo('second');
    expect(document.activeElement).toBe(screen.getByTestId('second'));
    expect(seen).not.toContain(document.body);
  });

  it('a whole entry taking the focus gives it to the control highlighted inside it', async () => {
    const { rerender } = render(
      <Focusable focusKey="entry">
        <Highlighted id="one" highlighted={false} />
        <Highlighted id="two" highlighted={false} />
      </Focusable>,
    );
    rerender(
      <Focusable focusKey="entry">
        <Highlighted id="one" highlighted={false} />
        <Highlighted id="two" highlighted />
      </Focusable>,
    );
    await moveTo('entry');
    expect(document.activeElement).toBe(screen.getByTestId('two'));
    rerender(
      <Focusable focusKey="entry">
        <Highlighted id="one" highlighted />
        <Highlighted id="two" highlighted={false} />
      </Focusable>,
    );
    expect(document.activeElement).toBe(screen.getByTestId('one'));
  });
});
