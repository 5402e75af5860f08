// Whether a screen's search bar is open, the text of its field, and the field's focus.
import { StateHolder } from '../../core/state/StateHolder';

/** The field's focus, held by the model so that opening and closing move the keyboard. */
export interface FocusNode {
  requestFocus(): void;
  unfocus(): void;
}

/** Focus of a DOM input, attached once the field is drawn. */
export class ElementFocusNode implements FocusNode {
  #element: HTMLElement | null = null;
  #wanted = false;

  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (element && this.#wanted) element.focus();
  }

  requestFocus(): void {
    this.#wanted = true;
    this.#element?.focus();
  }

  unfocus(): void {
    this.#wanted = false;
    this.#element?.blur();
  }
}

export interface SearchBarState {
  readonly open: boolean;
  readonly text: string;
}

interface Searches {
  search(query: string): unknown;
}

export class SearchBarModel extends StateHolder<SearchBarState> {
  constructor(
    private readonly searches: Searches,
    readonly focus: FocusNode = new ElementFocusNode(),
  ) {
    super({ open: false, text: '' });
  }

  /** The "Search" action. */
  openBar(): void {
    if (this.closed) return;
    this.update({ open: true });
    this.focus.requestFocus();
  }

  /** The field's buttons and system back. */
  closeBar(): void {
    if (this.closed || !this.state.open) return;
    this.update({ open: false });
    this.focus.unfocus();
    // A closed bar leaves no query behind: the screen goes back to its normal body.
    this.update({ text: '' });
    void this.searches.search('');
  }

  /** Every change of the field's text. */
  setText(text: string): void {
    if (this.closed) return;
    this.update({ text });
    void this.searches.search(text);
  }

  /** The leading back arrow. */
  back(): void {
    if (this.closed) return;
    this.update({ text: '' });
    void this.searches.search('');
    this.closeBar();
  }

  /** The trailing search button: the current text once more, then close. */
  submit(): void {
    if (this.closed) return;
    void this.searches.search(this.state.text);
    this.closeBar();
  }

  /** System back: true when an open bar was closed, so the screen stays. */
  handleBack(): boolean {
    if (!this.state.open) return false;
    this.closeBar();
    return true;
  }
}
