import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { ComponentChildren, Ref } from 'preact';
import { navigation } from '../../shell/navigator';
import { useAnnouncedTitle } from '../../shell/speech';
import { Styles, cssColor, fontCss } from '../../shell/theme';
import { MdiIcon } from '../../shell/ui/MdiIcon';
import styles from './form.module.css';

const arrowLeft = 0xf004d;

/** The back button's focus key on a form page whose keys begin with `prefix`. */
export const backKeyOf = (prefix: string) => `${prefix}-back`;

/**
 * The frame of the account forms: an app bar with a back button and the title, over a page
 * that scrolls a form 320 wide at its top centre.
 */
export function AccountFormPage({ title, focusPrefix, formRef, children }: { title: string; focusPrefix: string; formRef: Ref<HTMLFormElement>; children: ComponentChildren }) {
  useAnnouncedTitle(title);
  return (
    <div class={styles.screen} style={{ background: cssColor(Styles.colors.primary) }}>
      <header class={styles.appBar} style={{ background: cssColor(Styles.colors.primary) }}>
        <BackButton focusKey={backKeyOf(focusPrefix)} />
        <h1 class={styles.appBarTitle} style={fontCss({ fontFamily: Styles.fontFamily }, 20, Styles.colors.white, 500)}>
          {title}
        </h1>
      </header>
      <div class={styles.page}>
        <form ref={formRef} class={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
          {children}
        </form>
      </div>
    </div>
  );
}

function BackButton({ focusKey }: { focusKey: string }) {
  const { ref, focused } = useFocusable<unknown, HTMLButtonElement>({ focusKey, onEnterPress: () => navigation.back() });
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      aria-label="Back"
      class={styles.backButton}
      style={{ background: focused ? cssColor(Styles.focusColor) : 'transparent' }}
      onClick={() => navigation.back()}
    >
      <MdiIcon codePoint={arrowLeft} size={24} color={focused ? 0xff000000 : Styles.colors.white} />
    </button>
  );
}
