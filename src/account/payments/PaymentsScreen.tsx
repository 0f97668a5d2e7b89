import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useRef, useState } from 'preact/hooks';
import { focusedElement } from '../../shell/focus';
import { announce, useAnnouncedTitle } from '../../shell/speech';
import { Styles, fontCss } from '../../shell/theme';
import { MdiIcon } from '../../shell/ui/MdiIcon';
import { Vs } from '../../shell/ui/Spacers';
import { Spinner } from '../../signin/Spinner';
import { AccountPalette } from '../accountPalette';
import { FocusRow } from '../FocusRow';
import { PagingController } from './PagingController';
import { PaymentItem, paymentRowName } from './PaymentItem';
import type { PaymentModel } from './PaymentModel';
import { PaymentsSource } from './PaymentsSource';
import styles from './payments.module.css';

const refreshIcon = 0xf0450;
/** Rows this far below the list's view count as built, as a list builds a little ahead. */
const buildAhead = '250px';

const rowKey = (index: number) => `payment-${index}`;
const retryKey = 'payments-retry';

/**
 * The screen of "/payments": the viewer's rentals, six at a time, the next six asked for as the
 * viewer nears the end. The remote moves the focus row by row (the list scrolls to keep it in
 * sight) and down reaches the retry tile when a page failed.
 */
export function PaymentsScreen() {
  const [source] = useState(() => new PaymentsSource());
  const [paging] = useState(() => new PagingController<PaymentModel>(1));
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    paging.start((key) => source.fetchPage(key));
    return () => paging.close();
  }, [paging, source]);

  const rows = paging.rows.value;
  useAnnouncedTitle('Payments');
  useFirstRowFocus(rows.length, list);
  useBuiltRow(paging, list);

  return (
    <div class={styles.screen}>
      <Vs height={50} />
      <h1 class={styles.heading} style={fontCss({ fontFamily: Styles.fontFamily }, 25, AccountPalette.lightGrey, 700)}>
        Payments
      </h1>
      <Vs height={25} />
      <div ref={list} class={styles.list} data-scroller="">
        <ListBody paging={paging} />
      </div>
      <Vs height={70} />
    </div>
  );
}

function ListBody({ paging }: { paging: PagingController<PaymentModel> }) {
  switch (paging.status.value) {
    case 'loadingFirst':
      return (
        <div class={styles.centred}>
          <Spinner size={36} color={Styles.colors.accent} label="Loading payments" />
        </div>
      );
    case 'firstFailed':
      return (
        <div class={styles.centred}>
          <p style={fontCss(Styles.textFont, 15, Styles.colors.white, 400, 0.7)}>No Payments available right now, please try again later</p>
        </div>
      );
    case 'empty':
      return <EmptyList />;
    case 'rows':
      return <Rows paging={paging} />;
  }
}

/** Said once as it appears: nothing else on the screen takes the focus. */
function EmptyList() {
  useEffect(() => announce('No items found'), []);
  return (
    <div class={`${styles.centred} ${styles.empty}`}>
      <h2 style={fontCss({ fontFamily: Styles.fontFamily }, 20, Styles.colors.white, 700)}>No items found</h2>
      <p style={fontCss({ fontFamily: Styles.fontFamily }, 14, Styles.colors.white, 400, 0.7)}>The list is currently empty.</p>
    </div>
  );
}

function Rows({ paging }: { paging: PagingController<PaymentModel> }) {
  const rows = paging.rows.value;
  const retry = () => {
    // The tile goes as the request starts: the focus waits on the last row rather than on nothing.
    void setFocus(rowKey(rows.length - 1));
    paging.retry();
  };
  return (
    <div role="list" aria-label="Payments">
      {rows.map((payment, index) => (
        <div key={index} data-row={index} class={index > 0 ? styles.divided : undefined}>
          <FocusRow focusKey={rowKey(index)} role="listitem" look="outlined" label={paymentRowName(payment)} onSelect={() => undefined}>
            {() => <PaymentItem payment={payment} />}
          </FocusRow>
        </div>
      ))}
      {paging.isLoading.value && (
        <div class={styles.more}>
          <Spinner size={24} color={Styles.colors.accent} label="Loading more payments" />
        </div>
      )}
      {paging.error.value !== undefined && !paging.isLoading.value && (
        <FocusRow focusKey={retryKey} label="Something went wrong. Tap to try again." onSelect={retry}>
          {(focused) => (
            <div class={styles.retry}>
              <span style={fontCss({ fontFamily: Styles.fontFamily }, 14, focused ? AccountPalette.onHighlight : Styles.colors.white)}>Something went wrong. Tap to try again.</span>
              <MdiIcon codePoint={refreshIcon} size={22} color={focused ? AccountPalette.onHighlight : Styles.colors.white} />
            </div>
          )}
        </FocusRow>
      )}
    </div>
  );
}

/** The first rows take the focus, unless the viewer has already put it somewhere on the list. */
function useFirstRowFocus(rowCount: number, list: { current: HTMLElement | null }): void {
  const hasRows = rowCount > 0;
  useEffect(() => {
    if (!hasRows || list.current?.contains(focusedElement() ?? null)) return;
    void setFocus(rowKey(0));
  }, [hasRows, list]);
}

/**
 * Tells the paging when its trigger row is built. Every row is in the page, so "built" is what a
 * lazily built list means by it: in view, or close below it.
 */
function useBuiltRow(paging: PagingController<PaymentModel>, list: { current: HTMLElement | null }): void {
  const trigger = paging.triggerIndex;
  const rowCount = paging.rows.value.length;
  const waiting = paging.nextKey.value !== undefined && !paging.isLoading.value && paging.error.value === undefined;
  useEffect(() => {
    const row = list.current?.querySelector(`[data-row="${trigger}"]`);
    if (!waiting || !row || !list.current) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) paging.rowBuilt(trigger);
      },
      { root: list.current, rootMargin: `0px 0px ${buildAhead} 0px` },
    );
    observer.observe(row);
    return () => observer.disconnect();
  }, [paging, list, trigger, rowCount, waiting]);
}
