/*
 * Dispatches keydown events in the browser and checks what reaches the registered back handlers. A
 * counting handler that consumes each press is added before every test and taken off after it, so
 * handlers a test adds itself are asked ahead of it.
 */
import { addBackHandler } from './backHandler';

function pressKey(init: KeyboardEventInit, target: EventTarget = window) {
  target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }));
}

describe('the back button on web', () => {
  let presses: number;
  let removeHandler: () => void;
  beforeEach(() => {
    presses = 0;
    removeHandler = addBackHandler(() => {
      presses += 1;
      return true;
    });
  });
  afterEach(() => removeHandler());

  it.each([
    ['Escape', { key: 'Escape' }, 1],
    ['Escape that ends an input method composition', { key: 'Escape', isComposing: true }, 0],
    ['Backspace', { key: 'Backspace' }, 0],
    ['Enter', { key: 'Enter' }, 0],
  ])('%s: %i presses', (_case, init, expected) => {
    pressKey(init);
    expect(presses).toBe(expected);
  });

  it('hears Escape in a text field that keeps its key events to itself', () => {
    const field = document.body.appendChild(document.createElement('input'));
    // Stops the event at the field, so a bubbling listener on window would miss it; only one in
    // the capture phase runs before this.
    field.addEventListener('keydown', (event) => event.stopPropagation());
    pressKey({ key: 'Escape' }, field);
    field.remove();
    expect(presses).toBe(1);
  });

  it('asks the last added handler first; one that consumes ends the press; removed ones are not asked', () => {
    const asked: string[] = [];
    const removeFirst = addBackHandler(() => (asked.push('first'), false));
    const removeSecond = addBackHandler(() => (asked.push('second'), true));
    pressKey({ key: 'Escape' });
    removeSecond();
    // The repeat must find nothing: splicing at index -1 would drop the last handler, here the
    // first one.
    removeSecond();
    pressKey({ key: 'Escape' });
    removeFirst();
    expect(asked).toEqual(['second', 'first']);
    // Only the second press got here, because 'first' returned false.
    expect(presses).toBe(1);
  });

  it('is pressed by browser journeys through the development hooks', () => {
    (window as unknown as { __tavilo: { back(): void } }).__tavilo.back();
    expect(presses).toBe(1);
  });
});
