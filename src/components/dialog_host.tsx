import { ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDialogBack } from './dialog_back';
import { useDialogFocus } from './dialog_focus';
import { Inert } from './inert';
import { createCell, useCell } from '../core/cell';

export interface DialogHandle {
  close(): void;
  /** Completes when the dialog has closed. */
  closed: Promise<void>;
}

export interface DialogOptions {
  /** Draws the dialog; `close` pops it. */
  render: (close: () => void) => ReactNode;
  /** Whether the system back action closes it (otherwise back is swallowed while it is open). */
  closeOnBack: boolean;
  /** Accessible name of the dialog. */
  label?: string;
}

interface OpenDialog extends DialogOptions {
  id: number;
  close: () => void;
}

const openDialogs = createCell<OpenDialog[]>([]);
let nextId = 0;

/** Opens a modal dialog over the whole app and returns at once. */
export function showDialog(options: DialogOptions): DialogHandle {
  nextId += 1;
  const id = nextId;
  let resolveClosed: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  const close = () => {
    const open = openDialogs.get();
    if (!open.some((d) => d.id === id)) return;
    openDialogs.set(open.filter((d) => d.id !== id));
    resolveClosed();
  };
  openDialogs.update((open) => [...open, { ...options, id, close }]);
  return { close, closed };
}

export function openDialogCount(): number {
  return openDialogs.get().length;
}

/** Whether a dialog is open: the app beneath is then out of the keyboard's and screen reader's reach. */
export function useDialogOpen(): boolean {
  return useCell(openDialogs).length > 0;
}

function DialogFrame({ dialog, isTop }: { dialog: OpenDialog; isTop: boolean }) {
  const ref = useRef<View>(null);
  useDialogFocus(ref, isTop);
  return (
    <View
      ref={ref}
      style={StyleSheet.absoluteFill}
      role="dialog"
      aria-modal
      aria-label={dialog.label}
      accessibilityViewIsModal
      tabIndex={-1}
    >
      {/* A dialog opened over this one covers it the way this one covers the app. */}
      <Inert inert={!isTop}>{dialog.render(dialog.close)}</Inert>
    </View>
  );
}

/** Renders the open dialogs above the navigation stack; the top one owns the system back action. */
export function DialogHost() {
  const open = useCell(openDialogs);

  const top = open.length > 0 ? open[open.length - 1] : null;
  useDialogBack(top?.closeOnBack ?? false, top ? top.close : null);

  return (
    <>
      {open.map((d) => (
        <DialogFrame key={d.id} dialog={d} isTop={d === top} />
      ))}
    </>
  );
}
