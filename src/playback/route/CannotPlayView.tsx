import { PlayerErrorView } from '../PlayerErrorView';

/** What the route shows when it has nothing it may play: no Retry, since trying again cannot help. */
export function CannotPlayView() {
  return <PlayerErrorView />;
}
