/*
 * Draws the playback position as the filled share of a thin bar and reports it to assistive
 * technology in whole seconds.
 */
import { usePageFocus } from '../../shell/pageFocus';
import { Strings, cssColor } from '../../shell/theme';

/** The thin bar of the position within the title: yellow while it is the highlighted control. */
export function ProgressBar({ positionMs, totalMs, highlighted }: { positionMs: number; totalMs: number; highlighted: boolean }) {
  // A total of 0 leaves the bar empty and avoids dividing by zero. Otherwise the share is held
  // between 0 and 1: 30 000 of 120 000 ms gives 0.25, a 25% width.
  const filled = totalMs > 0 ? Math.min(Math.max(positionMs / totalMs, 0), 1) : 0;
  const ref = usePageFocus<HTMLDivElement>(highlighted);
  return (
    <div
      ref={ref}
      role="progressbar"
      aria-label="Position"
      aria-valuemin={0}
      aria-valuemax={Math.round(totalMs / 1000)}
      aria-valuenow={Math.round(positionMs / 1000)}
      data-highlighted={highlighted ? '' : undefined}
      style={{ height: '4px', borderRadius: '2px', background: 'rgba(158, 158, 158, 0.6)', overflow: 'hidden' }}
    >
      <div data-testid="progress-filled" style={{ height: '100%', width: `${filled * 100}%`, background: cssColor(highlighted ? Strings.tavoriYellow : 0xffffffff) }} />
    </div>
  );
}
