import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useState } from 'preact/hooks';
import { navigation } from '../shell/navigator';
import { registry } from '../shell/registry';
import { useController } from '../shell/routeContext';
import { Styles, cssColor, fontCss } from '../shell/theme';
import { MdiIcon } from '../shell/ui/MdiIcon';
import { Vs } from '../shell/ui/Spacers';
import { LoginController } from '../signin/LoginController';
import { AccountPalette } from './accountPalette';
import { FocusRow } from './FocusRow';
import { phoneLine, profileEntries, type ProfileEntry } from './profileEntries';
import { UserController } from './UserController';
import type { UserModel } from './UserModel';
import styles from './account.module.css';

const accountIcon = 0xf0004;
const chevronIcon = 0xf0142;
const headerFocusKey = 'profile-header';

/**
 * The screen of "/profile": who is signed in, the entries to the payments and the static pages,
 * and "Log out". Its user controller belongs to the route; the header shows the record once the
 * controller has read it from the store, and again whenever the store's record changes.
 */
export function ProfileScreen() {
  const users = useController(UserController, () => new UserController());
  const [login] = useState(() => registry.find(LoginController));
  // The screen's code may come after the route took the focus: the remote needs a row to start from.
  useEffect(() => void setFocus(headerFocusKey), []);
  return (
    <div class={styles.scroller} data-scroller="">
      <div class={styles.profileColumn}>
        <HeaderRow user={users.user.value} />
        <Vs height={20} />
        {profileEntries.map((entry) => (
          <EntryRow key={entry.title} entry={entry} />
        ))}
        {/* Signing out only removes the token: the session controller's watch then routes to sign-in. */}
        <FocusRow focusKey="profile-logout" label="Log out" look="compact" onSelect={() => void login.logout()}>
          {(focused) => <span style={fontCss({ fontFamily: Styles.fontFamily }, 15, textColour(focused, Styles.colors.white))}>Log out</span>}
        </FocusRow>
      </div>
    </div>
  );
}

function textColour(focused: boolean, colour: number): number {
  return focused ? AccountPalette.onHighlight : colour;
}

function HeaderRow({ user }: { user: UserModel | undefined }) {
  const line = (text: string | undefined, size: number, focused: boolean) => (
    <span class={styles.line} style={fontCss(Styles.thinTextFont, size, textColour(focused, Styles.colors.white), 700)}>
      {text ?? ''}
    </span>
  );
  return (
    // Focusable so that the remote can reach the top of the screen; selecting it does nothing.
    <FocusRow focusKey={headerFocusKey} label={user?.name ?? 'Profile'} onSelect={() => undefined}>
      {(focused) => (
        <>
          <div class={styles.avatar} style={{ backgroundColor: cssColor(AccountPalette.avatarGround) }}>
            <MdiIcon codePoint={accountIcon} size={35} color={Styles.colors.white} />
          </div>
          <div class={styles.headerLines}>
            {line(user?.name, 16, focused)}
            {line(user?.email, 13, focused)}
            {line(phoneLine(user?.phone, user?.phoneVerified), 13, focused)}
          </div>
        </>
      )}
    </FocusRow>
  );
}

function EntryRow({ entry }: { entry: ProfileEntry }) {
  const open = () => navigation.pushNamed(entry.route, entry.slug);
  return (
    <FocusRow focusKey={`profile-${entry.title}`} label={entry.title} onSelect={open}>
      {(focused) => (
        <>
          <MdiIcon codePoint={entry.icon} size={24} color={textColour(focused, AccountPalette.blueAccent)} />
          <span class={styles.entryTitle} style={fontCss(Styles.textFont, 16, textColour(focused, AccountPalette.lightGrey))}>
            {entry.title}
          </span>
          <MdiIcon codePoint={chevronIcon} size={24} color={textColour(focused, AccountPalette.lightGrey)} />
        </>
      )}
    </FocusRow>
  );
}
