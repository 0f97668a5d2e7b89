import { act, render } from '@testing-library/preact';
import { PurchaseController } from '../../../playback/PurchaseController';
import { navigation } from '../../../shell/navigator';
import { registry } from '../../../shell/registry';
import { remoteKeys } from '../../../shell/remote';
import { StackView } from '../../../shell/StackView';
import { openStore } from '../../../testing/memoryStore';
import { itemJson, type Json } from '../../testing/catalogueJson';
import { TavoriVideoController } from '../../TavoriVideoController';
import { VideoModel } from '../../VideoModel';
import { EpisodeScreen } from '../EpisodeScreen';

/** An episode as a series row would give it. */
export function episode(id: number, fields: Json = {}): VideoModel {
  return VideoModel.fromMap(itemJson(id, fields), 'Video');
}

/** The catalogue controller without its loading: the series view only needs it registered. */
class QuietCatalogue extends TavoriVideoController {
  override onReady(): void {}
}

let detachKeys: (() => void) | undefined;

/**
 * The app's stack with "/home" below, holding the home screen's two controllers, and the real
 * "/episode", drawn, with the remote's keys attached as at start-up.
 */
export async function showEpisodeStack() {
  await openStore({ token: '"abc"' });
  navigation.install([
    { name: '/home', build: () => <div>home</div> },
    { name: '/episode', build: () => <EpisodeScreen />, transition: 'zoom' },
  ]);
  act(() => navigation.replaceAll('/home'));
  const scope = navigation.current?.scope;
  registry.put(TavoriVideoController, () => new QuietCatalogue(), { scope });
  const controller = registry.put(PurchaseController, () => new PurchaseController(), { scope });
  detachKeys = remoteKeys.attach(document);
  const view = render(<StackView />);
  return { controller, view };
}

/** Clears the stack (closing every route's controllers) and detaches the keys. */
export function clearEpisodeStack(): void {
  act(() => navigation.replaceAll('/home'));
  navigation.current?.scope.close();
  detachKeys?.();
  detachKeys = undefined;
}
