import { signal } from '@preact/signals';
import { KeyNames, type KeyResult, type KeyScope, type RemoteKeyEvent } from '../../shell/keys';

/** The remote reaches the first four cards only; further ones take a pointer. */
export const lastReachable = 3;

/** What a picker's keys act on. */
export interface PickerChoices {
  /** How many cards there are now. */
  count(): number;
  /** Runs the selection of card `index` and closes the sheet. */
  choose(index: number): void;
  close(): void;
}

/**
 * A picker's keys: up and down move the highlight, select chooses, back closes. The quality
 * picker's highlight may go past its last card (`passesLastRow`), where select does nothing.
 */
export class PickerKeys implements KeyScope {
  readonly highlighted = signal(0);

  constructor(
    private readonly choices: PickerChoices,
    private readonly passesLastRow: boolean,
  ) {}

  handleEvent(scope: KeyScope, event: RemoteKeyEvent): KeyResult {
    // Releases and a held key's repeats do nothing, so holding a key moves by one.
    if (scope !== this || event.kind !== 'KeyDownEvent') return 'handled';
    if (event.name === KeyNames.back) this.choices.close();
    else if (event.name === KeyNames.up) this.moveUp();
    else if (event.name === KeyNames.down) this.moveDown();
    else if (event.name === KeyNames.select) this.select();
    return 'handled';
  }

  private moveUp(): void {
    if (this.highlighted.value > 0) this.highlighted.value -= 1;
  }

  private moveDown(): void {
    const next = this.highlighted.value + 1;
    if (next > lastReachable) return;
    if (!this.passesLastRow && next >= this.choices.count()) return;
    this.highlighted.value = next;
  }

  private select(): void {
    const index = this.highlighted.value;
    if (index < this.choices.count()) this.choices.choose(index);
  }
}
