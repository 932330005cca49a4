/**
 * Gives the focus back, when a screen is popped (by any back control), to the control that had
 * it when that screen was pushed, if that control is still on the page.
 */
export class FocusReturn {
  private readonly openers: (Element | null)[] = [];

  /** Before a screen is pushed over the current one. */
  pushing(): void {
    this.openers.push(document.activeElement);
  }

  /** Before the stack is replaced: no screen is left to go back to. */
  replacing(): void {
    this.openers.length = 0;
  }

  /** After the stack has changed, to `pages` screens. */
  changed(pages: number): void {
    let opener: Element | null | undefined;
    while (this.openers.length > pages - 1) opener = this.openers.pop();
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  }
}
