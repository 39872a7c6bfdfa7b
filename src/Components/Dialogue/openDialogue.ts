import type { ReactNode } from 'react';
import type { AppContext } from '../../States/AppContext';
import { dialogStack } from '../../States/ui/dialogs';
import type { Dialog } from '../../States/ui/dialogKinds';
import type { DialogView } from './dialogView';

declare module '../../States/ui/dialogKinds' {
  interface DialogKinds {
    /** A body the user interface built itself (openDialogue's content); the state layer never opens it. */
    content: Dialog<{ readonly node: ReactNode }>;
  }
}

export interface OpenDialogueOptions {
  title: string;
  /** The body; a function gets the dialog's own context, whose close() closes the dialog. */
  content: ReactNode | ((dialogContext: AppContext) => ReactNode);
  /** Runs once after the dialog has closed, however it closed. */
  onDone?: () => unknown;
}

/**
 * Shows content in the titled dialog frame and waits until that dialog has closed (close icon, a tap
 * outside, the back button, or the content closing it); then runs onDone. Completes after onDone.
 */
export async function openDialogue(context: AppContext, options: OpenDialogueOptions): Promise<void> {
  const { title, content, onDone } = options;
  const handle = dialogStack.open(
    context,
    (dialogContext) => ({
      kind: 'content',
      data: { node: typeof content === 'function' ? content(dialogContext) : content },
    }),
    { title },
  );
  await handle.closed;
  await onDone?.();
}

/** The dialog table's entry for openDialogue's content: the element as the opener built it. */
export const contentView: DialogView<{ readonly node: ReactNode }> = {
  build: (_dialog, { node }) => ({ element: node }),
};
