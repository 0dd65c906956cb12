import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { DialogHost, showAlert, showDialog } from './index.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The modal draws into a portal under <body>, so the whole document is searched.
const dialog = () => document.querySelector('[role="alertdialog"]') as HTMLElement | null;
const button = (label: string) =>
  document.querySelector(`[role="button"][aria-label="${label}"]`) as HTMLElement | null;
const press = async (label: string) => {
  await act(async () => button(label)!.click());
};

let unmount: () => void;
beforeEach(async () => {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () => root.render(<DialogHost />));
  unmount = () => {
    act(() => root.unmount());
    host.remove();
  };
});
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

  test('a tap beside the dialog or Escape does not close it', async () => {
    await act(async () =>
      showDialog('Zantor Connect', 'Email Address Cannot Be Empty', [{ text: 'OK' }]),
    );
    await act(async () => {
      document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    });
    expect(dialog()?.textContent).toContain('Email Address Cannot Be Empty');
    await press('OK');
  });
});
