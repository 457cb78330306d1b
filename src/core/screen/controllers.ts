// Field controllers held by a screen's companion.

/** The text of one input field. */
export class TextEditingController {
  constructor(public text = '') {}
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
