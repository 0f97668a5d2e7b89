import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect } from 'preact/hooks';
import { announce } from '../shell/speech';
import { Strings, Styles, cssColor, fontCss } from '../shell/theme';
import { MdiIcon } from '../shell/ui/MdiIcon';
import { Vs } from '../shell/ui/Spacers';

const retryIcon = 0xf0450;
const cannotPlay = 'Cannot Play Video';

/**
 * In place of the picture when it cannot play: "Cannot Play Video", and "Retry" with the focus when
 * `onRetry` is given. Without it there is no Retry, for trying again cannot help.
 */
export function PlayerErrorView({ onRetry }: { onRetry?: (() => void) | undefined }) {
  useEffect(() => announce(cannotPlay), []);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div style={fontCss({ fontFamily: Styles.fontFamily }, 16, Styles.colors.white)}>{cannotPlay}</div>
      {onRetry && (
        <>
          <Vs height={20} />
          <RetryButton onRetry={onRetry} />
        </>
      )}
    </div>
  );
}

function RetryButton({ onRetry }: { onRetry: () => void }) {
  const { ref, focused, focusSelf } = useFocusable<unknown, HTMLButtonElement>({ focusKey: 'player-retry', onEnterPress: onRetry });
  // Only when it appears: the viewer can do nothing else here.
  useEffect(() => focusSelf(), []);
  const colour = focused ? 0xff111111 : Styles.colors.white;
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      aria-label="Retry"
      onClick={onRetry}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        padding: '8px 16px',
        borderRadius: '4px',
        outline: 'none',
        background: focused ? cssColor(Strings.tavoriYellow) : 'rgba(255, 255, 255, 0.12)',
        ...fontCss({ fontFamily: Styles.fontFamily }, 14, colour, 500),
      }}
    >
      <MdiIcon codePoint={retryIcon} size={20} color={colour} />
      Retry
    </button>
  );
}
