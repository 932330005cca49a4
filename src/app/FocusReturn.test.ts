import { afterEach, describe, expect, it } from 'vitest';
import { FocusReturn } from './FocusReturn';

/** Screens as buttons on the page, one per screen, each focused as it comes. */
function screens(focusReturn: FocusReturn) {
  const shown: HTMLElement[] = [document.body.appendChild(document.createElement('button'))];
  shown[0].focus();
  return {
    push() {
      focusReturn.pushing();
      shown.push(document.body.appendChild(document.createElement('button')));
      shown.at(-1)!.focus();
      focusReturn.changed(shown.length);
      return shown.at(-2)!;
    },
    pop(count = 1) {
      for (let i = 0; i < count; i++) shown.pop()!.remove();
      focusReturn.changed(shown.length);
    },
  };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('FocusReturn', () => {
  it('gives the focus back to the opener of each popped screen, innermost first', () => {
    const stack = screens(new FocusReturn());
    const first = stack.push();
    const second = stack.push();

    stack.pop();
    expect(document.activeElement).toBe(second);
    stack.pop();
    expect(document.activeElement).toBe(first);
  });

  it('after two screens went at once, focuses the opener of the lower one', () => {
    const stack = screens(new FocusReturn());
    const first = stack.push();
    stack.push();
    stack.pop(2);
    expect(document.activeElement).toBe(first);
  });

  it('leaves the focus alone when the opener has gone, or the stack was replaced', () => {
    const focusReturn = new FocusReturn();
    const stack = screens(focusReturn);
    stack.push().remove();
    stack.pop();
    expect(document.activeElement).toBe(document.body);

    const opener = stack.push();
    focusReturn.replacing();
    stack.pop();
    expect(document.activeElement).not.toBe(opener);
  });
});
