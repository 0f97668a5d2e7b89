import { usePageFocus } from '../../shell/pageFocus';
import { Strings, cssColor } from '../../shell/theme';
import { MdiIcon } from '../../shell/ui/MdiIcon';
import { DialogColors } from '../dialogs/dialogColors';
import type { PickerKeys } from './PickerKeys';
import styles from './pickers.module.css';

/** One card: the choice's name, and whether it is what plays now. */
export interface PickerCard {
  readonly name: string;
  readonly current: boolean;
}

const checkMark = 0xf012c;
const black = 0xff000000;

/**
 * The look both pickers share: a card per choice on a dark panel, the highlighted one in the
 * focus colour; without choices, `emptyText`. Only this part redraws when the highlight moves.
 */
export function PickerPanel({ keys, cards, label, emptyText, onTap }: { keys: PickerKeys; cards: readonly PickerCard[]; label: string; emptyText: string; onTap: (index: number) => void }) {
  const highlighted = keys.highlighted.value;
  return (
    <div class={styles.panel} role={cards.length === 0 ? undefined : 'listbox'} aria-label={label} style={{ backgroundColor: cssColor(DialogColors.grey900, 0.8), '--focus-ground': cssColor(Strings.tavoriYellow) }}>
      {cards.length === 0 ? (
        <div class={styles.empty}>{emptyText}</div>
      ) : (
        cards.map((card, index) => <PickerOption key={index} card={card} highlighted={index === highlighted} onTap={() => onTap(index)} />)
      )}
    </div>
  );
}

/** A choice as the screen reader hears it: an option, checked when it is what plays now. */
function PickerOption({ card, highlighted, onTap }: { card: PickerCard; highlighted: boolean; onTap: () => void }) {
  const ref = usePageFocus<HTMLButtonElement>(highlighted);
  return (
    <button ref={ref} type="button" role="option" tabIndex={-1} class={styles.card} data-highlighted={highlighted ? '' : undefined} aria-selected={highlighted} aria-checked={card.current} onClick={onTap}>
      <span>{card.name}</span>
      {card.current && <MdiIcon codePoint={checkMark} size={24} color={black} />}
    </button>
  );
}
