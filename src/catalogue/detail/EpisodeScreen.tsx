import { PurchaseController } from '../../playback/PurchaseController';
import { logError } from '../../shell/log';
import { registry } from '../../shell/registry';
import { useRouteEntry } from '../../shell/routeContext';
import { TavoriVideoController } from '../TavoriVideoController';
import { VideoModel } from '../VideoModel';
import { EpisodeAppBar } from './EpisodeAppBar';
import { EpisodeView } from './EpisodeView';
import styles from './episode.module.css';

/**
 * The screen of "/episode": the series detail view of the item it was opened with. It belongs
 * under the home screen, whose controllers it uses; without them, or without an item, only the
 * app bar is drawn, so back still leaves it.
 */
export function EpisodeScreen() {
  const video = useRouteEntry()?.argument;
  const ready = registry.isRegistered(TavoriVideoController) && registry.isRegistered(PurchaseController);
  if (!(video instanceof VideoModel) || !ready) {
    logError('"/episode"', new TypeError(ready ? 'its argument is not a catalogue item' : 'the home screen\'s controllers are not registered'));
    return (
      <div class={styles.screen}>
        <EpisodeAppBar title={undefined} />
      </div>
    );
  }
  return <EpisodeView video={video} controller={registry.find(PurchaseController)} />;
}
