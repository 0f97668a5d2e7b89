import { signal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { navigation } from './navigator';
import { useRouteEntry } from './routeContext';

interface Utterance {
  readonly text: string;
  /** Counts every utterance, so that the same words said again are a new text for the reader. */
  readonly serial: number;
}

const spoken = signal<Utterance | undefined>(undefined);
let serial = 0;
/** What this turn of the event loop has already said: one key press says each thing once. */
let saidThisTurn: string[] = [];

/**
 * Says `text` through the app's one polite live region. Texts said in the same turn are read
 * together, in order; the same text twice in a turn is read once.
 */
export function announce(text: string): void {
  if (text === '' || saidThisTurn.includes(text)) return;
  if (saidThisTurn.length === 0) queueMicrotask(() => (saidThisTurn = []));
  saidThisTurn.push(text);
  spoken.value = { text: saidThisTurn.join('. '), serial: ++serial };
}

/** What the live region says now; for tests. */
export function lastAnnouncement(): string | undefined {
  return spoken.peek()?.text;
}

/** Forgets what was said; every test's set-up calls it. */
export function resetSpeech(): void {
  spoken.value = undefined;
  saidThisTurn = [];
}

/**
 * The live region, drawn once beside the route stack and out of sight. Each utterance is a new
 * text node, so a screen reader reads it even when the words are those it read last.
 */
export function SpeechRegion() {
  const utterance = spoken.value;
  return (
    <div role="status" aria-live="polite" aria-atomic="true" class="speech" data-speech>
      {utterance && <span key={utterance.serial}>{utterance.text}</span>}
    </div>
  );
}

/**
 * Says `title` when the screen or dialog it belongs to is opened (and when the title first comes,
 * for a screen that waits for it). A screen underneath that comes back on top says nothing: the
 * focus it gets back is read instead.
 */
export function useAnnouncedTitle(title: string | undefined): void {
  const entry = useRouteEntry();
  useEffect(() => {
    if (title !== undefined && (!entry || navigation.current?.id === entry.id)) announce(title);
  }, [title, entry]);
}
