import { logError } from '../../shell/log';
import { useRouteEntry } from '../../shell/routeContext';
import { VideoModel } from '../VideoModel';
import { MovieView } from './MovieView';

/** The screen of "/video": the movie detail view of the item it was opened with. */
export function VideoScreen() {
  const video = useRouteEntry()?.argument;
  if (!(video instanceof VideoModel)) {
    // Drawn empty rather than failing, so back still leaves it.
    logError('"/video"', new TypeError('its argument is not a catalogue item'));
    return null;
  }
  return <MovieView video={video} />;
}
