import type { ReadonlySignal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { memo } from 'preact/compat';
import { pinnedLayout, type SliverHeaderDelegate } from './SliverHeaderDelegate';
import styles from './PinnedHeaderPage.module.css';

const HeaderChild = memo(
  function HeaderChild({ delegate }: { delegate: SliverHeaderDelegate }) {
    return <>{delegate.child}</>;
  },
  (before, after) => !after.delegate.shouldRebuild(before.delegate),
);

/**
 * A page of pinned headers over a body, scrolled by `offset`. Every header and the body keep
 * their full size in the layout and are moved by transforms only, so scrolling costs no layout
 * pass: a header shrinking to a height shows the middle of its child at that height, and an
 * earlier header covers what a later one has scrolled under it.
 */
export function PinnedHeaderPage({ headers, offset, height, body }: { headers: readonly SliverHeaderDelegate[]; offset: ReadonlySignal<number>; height: number; body: ComponentChild }) {
  const { heights, bodyOffset } = pinnedLayout(headers, offset.value);
  let natural = 0;
  let top = 0;
  let pinned = 0;
  const boxes = headers.map((delegate, index) => {
    const shown = heights[index] ?? delegate.maxHeight;
    const hidden = delegate.maxHeight - shown;
    const box = (
      <div
        key={index}
        class={styles.header}
        style={{ top: `${natural}px`, height: `${delegate.maxHeight}px`, zIndex: headers.length - index + 1, transform: `translateY(${top - hidden - natural}px)` }}
      >
        <div class={styles.fill} style={{ transform: `translateY(${hidden / 2}px)` }}>
          <HeaderChild delegate={delegate} />
        </div>
      </div>
    );
    natural += delegate.maxHeight;
    top += shown;
    pinned += delegate.minHeight;
    return box;
  });
  return (
    <div class={styles.page} style={{ height: `${height}px` }}>
      {boxes}
      <div class={styles.body} style={{ top: `${natural}px`, height: `${Math.max(0, height - pinned)}px`, transform: `translateY(${top - natural}px)` }} data-page-body="">
        <div class={styles.bodyContent} style={{ transform: `translateY(${-bodyOffset}px)` }}>
          {body}
        </div>
      </div>
    </div>
  );
}
