import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Styles, cssColor } from '../../shell/theme';
import { EpisodeColors } from './episodeColors';
import styles from './episode.module.css';

export const tabLabels = ['SYNOPSIS', 'STARRING', 'CREDITS'] as const;

/**
 * The three tabs, each a third of the width. The page under them follows the focus, so moving
 * along the tabs shows each page without a press.
 */
export function EpisodeTabBar({ keys, selected, onSelect }: { keys: readonly string[]; selected: number; onSelect: (index: number) => void }) {
  return (
    <div role="tablist" class={styles.tabBar} style={{ '--selected': cssColor(Styles.colors.accent), '--unselected': cssColor(EpisodeColors.grey, 0.9), '--focus-ground': cssColor(Styles.focusColor) }}>
      {tabLabels.map((label, index) => (
        <Tab key={label} focusKey={keys[index] ?? label} label={label} selected={index === selected} onFocus={() => onSelect(index)} />
      ))}
    </div>
  );
}

function Tab({ focusKey, label, selected, onFocus }: { focusKey: string; label: string; selected: boolean; onFocus: () => void }) {
  const { ref } = useFocusable<object, HTMLDivElement>({ focusKey, onFocus });
  return (
    <div ref={ref} role="tab" tabIndex={-1} aria-selected={selected} aria-label={label} class={styles.tab} style={{ fontFamily: `'${Styles.fontFamily}', sans-serif` }} onClick={onFocus}>
      {label}
    </div>
  );
}
