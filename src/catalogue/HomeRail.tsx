/*
 * Draws the navigation rail and reports which of its two buttons holds the focus. The rail keeps
 * no state of its own: a button reports its focus upwards, the parent stores it, and the props
 * that come back set the width and the labels. Pressing Enter on the remote and clicking run the
 * same handler.
 */
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect } from 'preact/hooks';
import { navigation } from '../shell/navigator';
import { Styles, cssColor, fontCss } from '../shell/theme';
import { MdiIcon } from '../shell/ui/MdiIcon';
import styles from './catalogue.module.css';

/**
 * HomeScreen puts the initial focus on this key, and the screen tests spell it out as text, so a
 * change has to be made there too.
 */
export const homeFocusKey = 'home-rail-home';
export const profileFocusKey = 'home-rail-profile';
const homeIcon = 0xf02de;
const accountIcon = 0xf0013;

function RailButton({ focusKey, icon, label, expanded, onFocusChange, onPress }: { focusKey: string; icon: number; label: string; expanded: boolean; onFocusChange: (focused: boolean) => void; onPress: () => void }) {
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey, onEnterPress: onPress });
  // Reports after drawing, on mount and whenever the focus changes. The callback is a dependency,
  // so the parent should pass a stable one such as a state setter; a new function per drawing
  // would report again after each one.
  useEffect(() => onFocusChange(focused), [focused, onFocusChange]);
  const colour = focused ? Styles.colors.accent : Styles.colors.white;
  return (
    <div class={styles.railRow}>
      <button ref={ref} type="button" tabIndex={-1} class={styles.iconButton} aria-label={label} onClick={onPress}>
        <MdiIcon codePoint={icon} size={24} color={colour} />
      </button>
      {expanded && (
        <span class={styles.railLabel} style={fontCss(Styles.textFont, 14, colour)}>
          {label}
        </span>
      )}
    </div>
  );
}

/** The rail: HOME and PROFILE, widening to show their labels while one of them has the focus. */
export function HomeRail({ homeFocused, profileFocused, onHomeFocus, onProfileFocus }: { homeFocused: boolean; profileFocused: boolean; onHomeFocus: (focused: boolean) => void; onProfileFocus: (focused: boolean) => void }) {
  const { ref, focusKey } = useFocusable<object, HTMLElement>({ focusKey: 'home-rail' });
  // Either button keeps the rail wide, so with HOME false and PROFILE true it stays at 160px with
  // labels; with both false it shrinks to 80px and the labels leave the document.
  const expanded = homeFocused || profileFocused;
  return (
    <FocusContext.Provider value={focusKey}>
      <nav ref={ref} class={styles.rail} data-expanded={expanded ? '' : undefined} style={{ width: `${expanded ? 160 : 80}px`, paddingLeft: `${expanded ? 0 : 16}px`, color: cssColor(Styles.colors.white) }}>
        {/* Pushing the current route is a no-op, so HOME stays where it is. */}
        <RailButton focusKey={homeFocusKey} icon={homeIcon} label="HOME" expanded={expanded} onFocusChange={onHomeFocus} onPress={() => navigation.pushNamed('/home')} />
        <RailButton focusKey={profileFocusKey} icon={accountIcon} label="PROFILE" expanded={expanded} onFocusChange={onProfileFocus} onPress={() => navigation.pushNamed('/profile')} />
      </nav>
    </FocusContext.Provider>
  );
}
