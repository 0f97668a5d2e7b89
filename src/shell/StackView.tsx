import { signal } from '@preact/signals';
import type { ComponentChildren, ComponentType } from 'preact';
import { navigation, type Navigator, type StackEntry } from './navigator';
import { RouteContext } from './routeContext';

export interface EntryFrameProps {
  readonly entry: StackEntry;
  readonly hidden: boolean;
  readonly isTop: boolean;
  readonly children: ComponentChildren;
}

/** The box every entry is drawn in. */
export function EntryBox({ entry, hidden, isTop, children, boxRef }: EntryFrameProps & { boxRef?: { current: HTMLDivElement | null } }) {
  return (
    <div ref={boxRef} class={`entry ${entry.kind} ${entry.transition}`} hidden={hidden} data-route={entry.name ?? ''} aria-hidden={isTop ? undefined : true}>
      {children}
    </div>
  );
}

/**
 * The frame that makes an entry a focus boundary. It comes with the focus library, after the
 * start-up script; until then entries are drawn in a plain box.
 */
export const focusFrame = signal<ComponentType<EntryFrameProps> | undefined>(undefined);

/** Draws the stack: pages under the top page stay mounted but hidden; dialogs draw over their page. */
export function StackView({ navigator = navigation }: { navigator?: Navigator }) {
  const entries = navigator.stack.value;
  const topPage = entries.findLastIndex((entry) => entry.kind === 'page');
  return (
    <>
      {entries.map((entry, index) => (
        <EntryView key={entry.id} entry={entry} hidden={index < topPage} isTop={index === entries.length - 1} />
      ))}
    </>
  );
}

/**
 * A focus-free entry (the splash) keeps its plain box even once the focus library is in:
 * drawing it again in another frame would start it over.
 */
function EntryView({ entry, hidden, isTop }: Omit<EntryFrameProps, 'children'>) {
  const Frame = (!entry.focusFree && focusFrame.value) || EntryBox;
  return (
    <Frame entry={entry} hidden={hidden} isTop={isTop}>
      <RouteContext.Provider value={entry}>{entry.view()}</RouteContext.Provider>
    </Frame>
  );
}
