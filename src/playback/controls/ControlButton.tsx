/*
 * Draws one round button whose look follows the highlighted flag alone: the flag picks background,
 * symbol and symbol colour, and is also handed to usePageFocus. The button keeps no state, and
 * tabIndex -1 leaves it out of the Tab order.
 */
import { usePageFocus } from '../../shell/pageFocus';
import { Strings, cssColor } from '../../shell/theme';
import { MdiIcon } from '../../shell/ui/MdiIcon';

const grey = 0xff9e9e9e;
const dark = 0xff111111;
/**
 * Width and height in pixels; the centred 24 px symbol leaves (40 - 24) / 2 = 8 px on each side.
 */
const size = 40;

/** A round button of the controls: yellow with a dark, filled symbol while highlighted. */
export function ControlButton({ label, icon, highlightedIcon, highlighted, onPress }: { label: string; icon: number; highlightedIcon: number; highlighted: boolean; onPress: () => void }) {
  const ref = usePageFocus<HTMLButtonElement>(highlighted);
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      aria-label={label}
      data-highlighted={highlighted ? '' : undefined}
      onClick={onPress}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: '50%',
        outline: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: highlighted ? cssColor(Strings.tavoriYellow) : 'rgba(0, 0, 0, 0.5)',
      }}
    >
      <MdiIcon codePoint={highlighted ? highlightedIcon : icon} size={24} color={highlighted ? dark : grey} />
    </button>
  );
}
