/*
 * Exercises the browser build's dialogs in a real DOM: a fresh host is mounted per test, dialogs
 * are opened through the module's functions, and text, button presses, Escape and focus are then
 * checked on the document. The queue is a module-level object in index.web, so it outlives a
 * test's host. A test therefore has to close what it opened, or the dialog would appear in the
 * next test. Calls that open or close a dialog run inside `act`, so React has rendered before an
 * expectation looks.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { DialogHost, showAlert, showDialog, type DialogButton } from './index.web';

// React reads this global to learn that `act` is supported here; without it, `act` logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The modal draws into a portal under <body>, so the whole document is searched.
const dialog = () => document.querySelector('[role="alertdialog"]') as HTMLElement | null;
/**
 * The label goes into the selector as it is, so a caption must not contain a double quote.
 */
const button = (label: string) =>
  document.querySelector(`[role="button"][aria-label="${label}"]`) as HTMLElement | null;
const press = async (label: string) => {
  // Looked up at the moment of the press; a missing button throws here and fails the test.
  await act(async () => button(label)!.click());
};

let unmount: () => void;
beforeEach(async () => {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () => root.render(<DialogHost />));
  unmount = () => {
    // Unmounting comes before removing the container, so React runs its effect cleanups and takes
    // the portal down itself.
    act(() => root.unmount());
    host.remove();
  };
});
// The arrow reads `unmount` when the hook runs; passed directly, it would still be undefined at
// this point.
afterEach(() => unmount());

describe('web dialogs are in-app modals', () => {
  test('plain alerts show one at a time, in order, each with its "OK"', async () => {
    await act(async () => {
      showAlert('Bad gateway');
      showAlert('You are not allowed to access this app');
    });
    expect(dialog()?.getAttribute('aria-label')).toBe('Alert');
    expect(dialog()?.textContent).toContain('Bad gateway');
    expect(dialog()?.textContent).not.toContain('not allowed');
    await press('OK');
    expect(dialog()?.textContent).toContain('You are not allowed to access this app');
    await press('OK');
    expect(dialog()).toBeNull();
  });

  test('a titled dialog shows its buttons and closes and runs the pressed one', async () => {
    const onYes = jest.fn();
    const onCancel = jest.fn();
    await act(async () => {
      showDialog('Zantor Connect', 'Do you want to sign out?', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Yes', onPress: onYes },
      ]);
    });
    expect(dialog()?.getAttribute('aria-label')).toBe('Zantor Connect');
    expect(button('Cancel')).not.toBeNull();
    await press('Yes');
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('a tap beside the dialog does not close it', async () => {
    await act(async () =>
      showDialog('Zantor Connect', 'Email Address Cannot Be Empty', [{ text: 'OK' }]),
    );
    await act(async () => {
      document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(dialog()?.textContent).toContain('Email Address Cannot Be Empty');
    await press('OK');
  });
});

const escape = () =>
  act(async () => {
    // This is a keyup sent to the document itself, so a handler for keydown, or one on an element
    // further down, would not see it.
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  });

describe('Escape', () => {
  // Escape takes the button with the cancel style even when it stands second, and a lone button
  // whatever its style.
  test.each([
    ['a confirmation: its cancelling button', ['Yes', 'No/cancel'], 'No'],
    ['a plain alert: its only button', ['OK'], 'OK'],
    ['a single button of any style', ['Delete/destructive'], 'Delete'],
  ])('presses the button of %s', async (_, captions, pressed) => {
    const presses: string[] = [];
    const buttons = captions.map((caption) => {
      // "No/cancel" gives the text "No" and the style "cancel"; "Yes" has no slash, so its style
      // is undefined.
      const [text, style] = caption.split('/') as [string, DialogButton['style']];
      return { text, style, onPress: () => presses.push(text) };
    });
    await act(async () => showDialog('Zantor Connect', 'Are you sure?', buttons));
    await escape();
    expect(presses).toEqual([pressed]);
    expect(dialog()).toBeNull();
  });

  test('leaves open a dialog whose every button does something', async () => {
    // Two buttons and neither has the cancel style, so Escape has none to choose.
    const buttons = [{ text: 'Keep' }, { text: 'Replace' }];
    await act(async () => showDialog('Zantor Connect', 'Which one?', buttons));
    await escape();
    expect(dialog()?.textContent).toContain('Which one?');
    await press('Keep');
  });

  test('closes one dialog at a time', async () => {
    await act(async () => {
      showAlert('First');
      showAlert('Second');
    });
    await escape();
    expect(dialog()?.textContent).toContain('Second');
    await escape();
    expect(dialog()).toBeNull();
  });
});

describe('the focus after the dialogs', () => {
  /** A control of the screen under the dialogs. */
  function screenButton(label: string): HTMLButtonElement {
    const element = document.body.appendChild(document.createElement('button'));
    element.setAttribute('aria-label', label);
    return element;
  }
  // Inputs are not covered here, so a test that adds them removes them itself.
  afterEach(() => document.querySelectorAll('body > button, body > h1').forEach((e) => e.remove()));

  test('goes back to the control that had it, after the last of the queued dialogs', async () => {
    const save = screenButton('Save');
    save.focus();
    await act(async () => {
      showAlert('Saved');
      showAlert('Synced');
    });
    await press('OK');
    // "Synced" is showing now, so the focus must not return to the screen beneath it yet.
    expect(document.activeElement).not.toBe(save);
    await press('OK');
    expect(document.activeElement).toBe(save);
  });

  test('goes to the control focused last when the press that opened it took the focus away', async () => {
    const submit = screenButton('Submit');
    submit.focus();
    // The screen draws a spinner for a moment: nothing has the focus when the answer's alert shows.
    submit.blur();
    // After the blur the active element is the body, which `useFocusReturn` does not count as a
    // control; the target comes from the last focusin seen outside a modal.
    await act(async () => showAlert('Booking Success'));
    await escape();
    expect(document.activeElement).toBe(submit);
  });

  test('goes to the control drawn in place of the one that had it', async () => {
    const field = document.body.appendChild(document.createElement('input'));
    // The quote tests the escaping in `successorOf`: the selector has to become
    // input[placeholder="Pass\"word"], as an unescaped quote would make it invalid.
    field.setAttribute('placeholder', 'Pass"word');
    field.focus();
    // The form hides behind a spinner while it waits, then is drawn anew with the answer's alert.
    field.remove();
    // Stands before the redrawn field, so a match by tag name alone would pick the wrong input.
    const other = document.body.appendChild(document.createElement('input'));
    other.setAttribute('placeholder', 'Email');
    const drawnAnew = document.body.appendChild(document.createElement('input'));
    drawnAnew.setAttribute('placeholder', 'Pass"word');
    await act(async () => showAlert('Wrong password'));
    await press('OK');
    expect(document.activeElement).toBe(drawnAnew);
    document.querySelectorAll('body > input').forEach((e) => e.remove());
  });

  test("goes to the screen's heading when that control is gone", async () => {
    const heading = document.body.appendChild(document.createElement('h1'));
    // A heading takes no focus by default; -1 lets `focus()` work without adding a tab stop.
    heading.tabIndex = -1;
    const hidden = document.body.appendChild(document.createElement('h1'));
    hidden.tabIndex = -1;
    hidden.setAttribute('aria-hidden', 'true');
    // Puts the hidden heading first in document order, so the search has to skip it rather than
    // take the first match.
    document.body.insertBefore(hidden, heading);
    const remove = screenButton('Remove');
    remove.focus();
    await act(async () => showAlert('Removed'));
    // Removed while the alert is open: the remembered button is then detached, and no other button
    // named "Remove" exists to replace it.
    remove.remove();
    await press('OK');
    expect(document.activeElement).toBe(heading);
  });
});
