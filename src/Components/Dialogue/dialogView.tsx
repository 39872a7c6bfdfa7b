import type { ComponentType, ReactNode } from 'react';
import type { AppContext } from '../../States/AppContext';
import type { DialogDataOf, DialogKind, DialogRequest, DialogResult } from '../../States/ui/dialogKinds';
import type { DialogPresentation } from '../../States/ui/dialogs';

/** How one kind of dialog is shown: its frame's title and what it is built from when it opens. */
export interface DialogView<D, R = undefined> {
  /** The titled frame; without a title the body is drawn without the frame. */
  title?: (data: D) => string;
  /**
   * Made once when the dialog opens, with the dialog's own context (its close() closes the dialog) and
   * `answer`, which hands the opener the dialog's answer.
   */
  build: (
    dialog: AppContext,
    data: D,
    answer: (result: R) => void,
  ) => { logic?: object; element: ReactNode; closesWithOpener?: boolean };
}

/** The view of one kind: its data in, its answer out. */
export type DialogViewOf<K extends DialogKind> = DialogView<DialogDataOf<K>, DialogResult<K>>;

/** One entry for every kind of dialog. */
export type DialogTable = { readonly [K in DialogKind]: DialogViewOf<K> };

/** A dialog whose element draws the logic object made for it when it opens. */
export function withLogic<D, L extends object, R = undefined>({
  title,
  logic: make,
  View,
}: {
  title?: (data: D) => string;
  logic: (dialog: AppContext, data: D, answer: (result: R) => void) => L;
  View: ComponentType<{ logic: L }>;
}): DialogView<D, R> {
  return {
    ...(title ? { title } : {}),
    build: (dialog, data, answer) => {
      const logic = make(dialog, data, answer);
      return { logic, element: <View logic={logic} /> };
    },
  };
}

/** The dialog stack's presenter over a table of kinds. */
export function presenterOf(
  table: DialogTable,
): (request: DialogRequest, dialog: AppContext, answer: (result: unknown) => void) => DialogPresentation {
  return (request, dialog, answer) => {
    const view = table[request.kind] as DialogView<typeof request.data, unknown>;
    const { logic, element, closesWithOpener } = view.build(dialog, request.data, answer);
    const title = view.title?.(request.data);
    return {
      body: element,
      ...(title !== undefined ? { title } : {}),
      ...(logic ? { logic } : {}),
      ...(closesWithOpener ? { closesWithOpener } : {}),
    };
  };
}
