import { act, fireEvent, render } from '@testing-library/preact';
import { PurchaseModel } from '../../../playback/PurchaseModel';
import { navigation } from '../../../shell/navigator';
import { remoteKeys } from '../../../shell/remote';
import { StackView } from '../../../shell/StackView';
import { openStore } from '../../../testing/memoryStore';
import { itemJson, type Json } from '../../testing/catalogueJson';
import { VideoModel } from '../../VideoModel';
import { VideoScreen } from '../VideoScreen';

/** A catalogue item as the movie list would give it. */
export function movie(id: number, fields: Json = {}): VideoModel {
  return VideoModel.fromMap(itemJson(id, fields), 'Movie');
}

/** A complete playback authorisation as the service sends it. */
export function authorisationJson(fields: Json = {}): Json {
  return {
    canWatch: 1920,
    payment_id: 77,
    allowed: true,
    h265: { mpd: 'https://media/h265.mpd', m3u8: 'https://media/h265.m3u8', token: 'lic-265' },
    h264: { mpd: 'https://media/h264.mpd', m3u8: 'https://media/h264.m3u8', token: 'lic-264' },
    drmServers: { playready: 'https://licence/pr', widevine: 'https://licence/wv', fairplay: 'https://licence/fp', fpsCertificate: 'https://licence/cert' },
    ...fields,
  };
}

export const authorisation = (fields: Json = {}) => PurchaseModel.fromMap(authorisationJson(fields));

let detachKeys: (() => void) | undefined;

/**
 * The app's stack with a plain "/home" below and the real "/video", drawn, with the remote's keys
 * attached as at start-up. `stored` holds raw device texts of the session store.
 */
export async function showStack(stored: Record<string, string> = {}) {
  const { store } = await openStore({ token: '"abc"', ...stored });
  navigation.install([
    { name: '/home', build: () => <div>home</div> },
    { name: '/video', build: () => <VideoScreen />, transition: 'zoom' },
  ]);
  act(() => navigation.replaceAll('/home'));
  detachKeys = remoteKeys.attach(document);
  const view = render(<StackView />);
  return { store, view };
}

/** Clears the stack (closing every route's controllers) and detaches the keys. */
export function clearStack(): void {
  act(() => navigation.replaceAll('/home'));
  navigation.current?.scope.close();
  detachKeys?.();
  detachKeys = undefined;
}

/** What is on the stack, bottom to top: route names, or the kind of an unnamed entry. */
export const stackNames = () => navigation.stack.value.map((entry) => entry.name ?? entry.kind);

const domKeys = {
  up: { key: 'ArrowUp', keyCode: 38 },
  down: { key: 'ArrowDown', keyCode: 40 },
  left: { key: 'ArrowLeft', keyCode: 37 },
  right: { key: 'ArrowRight', keyCode: 39 },
  select: { key: 'Enter', keyCode: 13 },
  back: { key: 'Escape', keyCode: 27 },
} as const;
export type RemoteKey = keyof typeof domKeys;

/** One press and release of a remote key, as the document receives it. */
export async function pressKey(key: RemoteKey, phase: 'down' | 'up' | 'both' = 'both'): Promise<void> {
  await act(async () => {
    if (phase !== 'up') fireEvent.keyDown(document, domKeys[key]);
    if (phase !== 'down') fireEvent.keyUp(document, domKeys[key]);
  });
}
