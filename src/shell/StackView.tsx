import { FocusContext, doesFocusableExist, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useRef } from 'preact/hooks';
import { focusedElement } from './focus';
import { afterNextFrame } from './frame';
import { navigation, type Navigator, type StackEntry } from './navigator';
import { RouteContext } from './routeContext';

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

function EntryView({ entry, hidden, isTop }: { entry: StackEntry; hidden: boolean; isTop: boolean }) {
  // Each entry is a focus boundary: the remote never moves the focus into a page underneath.
  const { ref, focusKey, focusSelf } = useFocusable<unknown, HTMLDivElement>({
    focusKey: `entry-${entry.id}`,
    isFocusBoundary: true,
    saveLastFocusedChild: true,
    focusable: isTop,
  });
  const focusEntry = useRef(focusSelf);
  focusEntry.current = focusSelf;

  // Coming on top, an entry gets back the focus it had, or takes the focus unless one of its
  // own controls has already asked for it.
  useEffect(() => {
    if (!isTop) return;
    afterNextFrame(() => {
      const saved = entry.savedFocus;
      entry.savedFocus = undefined;
      if (saved && doesFocusableExist(saved)) void setFocus(saved);
      else if (!ref.current?.contains(focusedElement() ?? null)) focusEntry.current();
    });
  }, [isTop, entry, ref]);

  return (
    <FocusContext.Provider value={focusKey}>
      <RouteContext.Provider value={entry}>
        <div
          ref={ref}
          class={`entry ${entry.kind} ${entry.transition}`}
          hidden={hidden}
          data-route={entry.name ?? ''}
          aria-hidden={isTop ? undefined : true}
        >
          {entry.view()}
        </div>
      </RouteContext.Provider>
    </FocusContext.Provider>
  );
}
