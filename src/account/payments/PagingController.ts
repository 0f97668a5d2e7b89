import { batch, computed, signal } from '@preact/signals-core';
import { log, logError } from '../../shell/log';

/** What one page request brings: its rows, and the key of the page after it, if there is one. */
export interface LoadedPage<T> {
  readonly rows: readonly T[];
  readonly nextKey: number | undefined;
}

export type PageRequest<T> = (key: number) => Promise<LoadedPage<T>>;

/** What the list shows, from the rows and the last request's outcome. */
export type PagingStatus = 'loadingFirst' | 'firstFailed' | 'empty' | 'rows';

/**
 * How many empty pages in a row that still promise more are followed. No row of an empty page can
 * be built to ask for the next one, so the list asks on by itself; a service that keeps answering
 * "nothing here, but more follow" must not have it asking for ever.
 */
export const emptyPagesFollowed = 3;

/**
 * A list loaded page by page with integer keys. It asks for the next page when the row three from
 * the end is built, once per page; a failed page keeps its key, and `retry` asks for it again.
 * An empty page that is not the last is followed at once, up to `emptyPagesFollowed` in a row;
 * the next empty one ends the list with what it has.
 */
export class PagingController<T> {
  readonly rows = signal<readonly T[]>([]);
  /** The key of the page to load next; absent once the last page is in. */
  readonly nextKey = signal<number | undefined>(undefined);
  readonly error = signal<unknown>(undefined);
  readonly isLoading = signal(false);
  readonly status = computed((): PagingStatus => {
    if (this.rows.value.length > 0) return 'rows';
    if (this.error.value !== undefined) return 'firstFailed';
    return this.isLoading.value || this.nextKey.value !== undefined ? 'loadingFirst' : 'empty';
  });
  private onPageRequest: PageRequest<T> | undefined;
  /** Whether the trigger row of the last page appended has already asked. */
  private triggerUsed = false;
  /** Empty pages received one after another, since the last page that brought rows. */
  private emptyRun = 0;
  private closed = false;

  constructor(readonly firstKey: number) {
    this.nextKey.value = firstKey;
  }

  /** Registers what loads a page; the first page is asked for at once. */
  start(onPageRequest: PageRequest<T>): void {
    this.onPageRequest = onPageRequest;
    void this.load(this.firstKey);
  }

  /** The row whose building asks for the next page, counted from 0. */
  get triggerIndex(): number {
    return Math.max(0, this.rows.value.length - 3);
  }

  /** The list tells us that it has built row `index`. */
  rowBuilt(index: number): void {
    const key = this.nextKey.value;
    if (index !== this.triggerIndex || this.triggerUsed || key === undefined || this.rows.value.length === 0) return;
    if (this.isLoading.value || this.error.value !== undefined) return;
    this.triggerUsed = true;
    void this.load(key);
  }

  /** Asks again for the page that failed. */
  retry(): void {
    const key = this.nextKey.value;
    if (key === undefined || this.isLoading.value || this.error.value === undefined) return;
    void this.load(key);
  }

  /** The screen is gone: a reply still on its way changes nothing. */
  close(): void {
    this.closed = true;
  }

  private async load(key: number): Promise<void> {
    const request = this.onPageRequest;
    if (!request) return;
    this.isLoading.value = true;
    this.error.value = undefined;
    let page: LoadedPage<T>;
    try {
      page = await request(key);
    } catch (error) {
      if (this.closed) return;
      logError(`Page ${key}`, error);
      batch(() => {
        this.error.value = error ?? new Error(`Page ${key} failed`);
        this.isLoading.value = false;
      });
      return;
    }
    if (this.closed) return;
    const { rows, nextKey } = page;
    this.emptyRun = rows.length === 0 ? this.emptyRun + 1 : 0;
    if (this.emptyRun > 0 && nextKey !== undefined && this.emptyRun <= emptyPagesFollowed) {
      // Still loading: no settled state shows in between for a row or a key to act on.
      this.nextKey.value = nextKey;
      void this.load(nextKey);
      return;
    }
    if (this.emptyRun > emptyPagesFollowed && nextKey !== undefined) log(`Page ${key}: ${this.emptyRun} empty pages in a row, the list ends here`);
    batch(() => {
      this.rows.value = [...this.rows.value, ...rows];
      this.nextKey.value = this.emptyRun > 0 ? undefined : nextKey;
      this.isLoading.value = false;
    });
    this.triggerUsed = false;
  }
}
