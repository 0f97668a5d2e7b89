import type { ComponentChildren, Ref } from 'preact';
import { LoadingVideo } from './LoadingVideo';
import type { PlayerCore } from './PlayerCore';
import { PlayerErrorView } from './PlayerErrorView';

export interface PlayerSurfaceProps {
  readonly core: PlayerCore;
  /** Where the player draws the picture. */
  readonly containerRef: Ref<HTMLDivElement>;
  /** Of "loading video". */
  readonly loadingSize?: number;
  readonly background?: string;
  /** The screen's controls, over the picture while it has not failed. */
  readonly children?: ComponentChildren;
}

/** What every player screen draws: the picture, "loading video" until it shows, the error view when it cannot. */
export function PlayerSurface({ core, containerRef, loadingSize, background, children }: PlayerSurfaceProps) {
  const failed = core.failed.value;
  return (
    <div style={{ position: 'absolute', inset: 0, background, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <div ref={containerRef} data-testid="player-view" style={{ position: 'relative', width: '100%', maxHeight: '100%', aspectRatio: '16 / 9' }} />
      {!failed && !core.pictureShown.value && <LoadingVideo size={loadingSize} />}
      {failed && <PlayerErrorView onRetry={core.canRetry ? () => core.retry() : undefined} />}
      {!failed && children}
    </div>
  );
}
