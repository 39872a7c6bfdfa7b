import type { AppContext, DialogHandle } from '../AppContext';
import { dialogStack } from './dialogs';
import { LoadingDialogueLogic, type LoadingDialogueOptions } from './LoadingDialogueLogic';

export interface OpenedLoadingDialogue {
  /** The dialog's own context: a command closes the waiting dialog with context.close(). */
  context: AppContext;
  handle: DialogHandle;
  logic: LoadingDialogueLogic;
}

/**
 * Opens the waiting dialog of a command above the caller's context:
 *   openLoadingDialogue(context, { target, onResponse(body, message), onTimeout?, serial? })
 * onResponse gets each accepted reply (right device, no error code) and must close the dialog
 * itself through the returned `context.close()` when it is done; an error reply, the time-out and
 * "لغو انتظار" close it too. Open it right after starting sendSMS, without waiting for the sending.
 */
export function openLoadingDialogue(
  context: AppContext,
  options: LoadingDialogueOptions,
): OpenedLoadingDialogue {
  let logic: LoadingDialogueLogic | undefined;
  const handle = dialogStack.open(context, (dialogContext) => {
    logic = new LoadingDialogueLogic(dialogContext, options);
    logic.start();
    return { kind: 'waiting', data: { logic } };
  });
  const opened = logic!;
  void handle.closed.then(() => opened.dispose());
  return { context: opened.context, handle, logic: opened };
}
