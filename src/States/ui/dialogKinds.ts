import type { LoadingDialogueLogic } from './LoadingDialogueLogic';

/**
 * What each kind of dialog is opened with. The state layer asks the dialog stack for a kind and its
 * data; only the user interface knows the element that draws it (`Screens/dialogViews.tsx`). A new
 * dialog adds its kind here and its element there; the type checker finds a kind without an element.
 */
export interface DialogKinds {
  /** A command's waiting dialog. */
  waiting: { readonly logic: LoadingDialogueLogic };
  /** The firmware version a device reported. */
  version: { readonly version: string };
}

export type DialogKind = keyof DialogKinds;

/** A dialog as asked for: its kind and that kind's data. */
export type DialogRequest = {
  [K in DialogKind]: { readonly kind: K; readonly data: DialogKinds[K] };
}[DialogKind];
