// Field controllers held by a screen's companion.
import { ValueNotifier } from './value_notifier';

/** The text of one input field; a selection change notifies too. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }
  get text(): string {
    return this.value;
  }
  set text(next: string) {
    this.value = next;
  }
  clear(): void {
    this.value = '';
  }
  selectionChanged(): void {
    this.notifyListeners();
  }
}

/** Keyboard focus of one input: the view attaches the element, the companion asks for focus. */
export class FocusNode {
  private element: HTMLElement | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  requestFocus(): void {
    this.element?.focus();
  }
}
