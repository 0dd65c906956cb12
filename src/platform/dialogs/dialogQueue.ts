import type { DialogButton } from './types';

/** One dialog waiting to be shown or being shown. */
export interface QueuedDialog {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
}

type Listener = () => void;

/**
 * The button that Escape presses: the cancelling one, else the only one (a plain alert's "OK").
 * A dialog whose every button does something else waits for a press.
 */
export function escapeButtonOf(dialog: QueuedDialog): DialogButton | undefined {
  const cancel = dialog.buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  return dialog.buttons.length === 1 ? dialog.buttons[0] : undefined;
}

/**
 * The dialogs of the web side, shown one at a time in the order they were asked for, as two plain
 * alerts in a row are on a phone.
 */
export class DialogQueue {
  private dialogs: QueuedDialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  /** Adds a dialog behind those already waiting. */
  push(title: string, message: string, buttons: DialogButton[]): void {
    const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
    this.dialogs = [...this.dialogs, { id: this.nextId++, title, message, buttons: shown }];
    this.notify();
  }

  /** The dialog in front, or null. */
  readonly current = (): QueuedDialog | null => this.dialogs[0] ?? null;

  /** Closes the front dialog by one of its buttons, then runs that button's action. */
  press(id: number, button: DialogButton): void {
    if (this.dialogs[0]?.id !== id) return;
    this.dialogs = this.dialogs.slice(1);
    this.notify();
    button.onPress?.();
  }

  /** Calls the listener after every change; yields the function that stops it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
