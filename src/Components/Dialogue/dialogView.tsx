import type { ComponentType, ReactNode } from 'react';
import type { AppContext } from '../../States/AppContext';
import type { DialogKind, DialogKinds, DialogRequest } from '../../States/ui/dialogKinds';
import type { DialogPresentation } from '../../States/ui/dialogs';

/** How one kind of dialog is shown: its frame's title and what it is built from when it opens. */
export interface DialogView<D> {
  /** The titled frame; without a title the body is drawn without the frame. */
  title?: (data: D) => string;
  /** Made once when the dialog opens, with the dialog's own context (its close() closes the dialog). */
  build: (dialog: AppContext, data: D) => { logic?: object; element: ReactNode };
}

/** One entry for every kind of dialog. */
export type DialogTable = { readonly [K in DialogKind]: DialogView<DialogKinds[K]> };

/** A dialog whose element draws the logic object made for it when it opens. */
export function withLogic<D, L extends object>({
  title,
  logic: make,
  View,
}: {
  title?: (data: D) => string;
  logic: (dialog: AppContext, data: D) => L;
  View: ComponentType<{ logic: L }>;
}): DialogView<D> {
  return {
    ...(title ? { title } : {}),
    build: (dialog, data) => {
      const logic = make(dialog, data);
      return { logic, element: <View logic={logic} /> };
    },
  };
}

/** The dialog stack's presenter over a table of kinds. */
export function presenterOf(
  table: DialogTable,
): (request: DialogRequest, dialog: AppContext) => DialogPresentation {
  return (request, dialog) => {
    const view = table[request.kind] as DialogView<typeof request.data>;
    const { logic, element } = view.build(dialog, request.data);
    const title = view.title?.(request.data);
    return { body: element, ...(title !== undefined ? { title } : {}), ...(logic ? { logic } : {}) };
  };
}
