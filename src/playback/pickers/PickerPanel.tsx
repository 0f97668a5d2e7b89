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
export function PickerPanel({ keys, cards, emptyText, onTap }: { keys: PickerKeys; cards: readonly PickerCard[]; emptyText: string; onTap: (index: number) => void }) {
  const highlighted = keys.highlighted.value;
  return (
    <div class={styles.panel} style={{ backgroundColor: cssColor(DialogColors.grey900, 0.8), '--focus-ground': cssColor(Strings.tavoriYellow) }}>
      {cards.length === 0 ? (
        <div class={styles.empty}>{emptyText}</div>
      ) : (
        cards.map((card, index) => (
          <button
            key={index}
            type="button"
            tabIndex={-1}
            class={styles.card}
            data-highlighted={index === highlighted ? '' : undefined}
            aria-current={card.current ? 'true' : undefined}
            onClick={() => onTap(index)}
          >
            <span>{card.name}</span>
            {card.current && <MdiIcon codePoint={checkMark} size={24} color={black} />}
          </button>
        ))
      )}
    </div>
  );
}
