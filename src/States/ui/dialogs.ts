import { ChangeNotifier } from '../ChangeNotifier';
import type { AppContext, DialogHandle } from '../AppContext';
import {
  closedUnanswered,
  type DialogData,
  type DialogKind,
  type DialogRequest,
  type DialogResult,
} from './dialogKinds';

export type { DialogData, DialogKind, DialogKinds, DialogRequest, DialogResult } from './dialogKinds';

/** What the user interface makes of a dialog when it opens, with the dialog's own context. */
export interface DialogPresentation {
  /** The titled dialog frame around the body; without one the body is drawn alone. */
  readonly title?: string;
  /** The object that holds the dialog's behaviour, when its element draws one. */
  readonly logic?: object;
  /** The element; the state layer never looks inside. */
  readonly body: unknown;
  /** The dialog closes when the dialog it was opened over closes. */
  readonly closesWithOpener?: boolean;
}

/**
 * Maps a request to its presentation; the user interface gives it to the stack at start-up. `answer`
 * hands the opener the dialog's answer, of the type its kind answers.
 */
export type DialogPresenter = (
  request: DialogRequest,
  dialog: AppContext,
  answer: (result: unknown) => void,
) => DialogPresentation;

export interface DialogEntry {
  readonly id: number;
  /** What was asked for: headless tests read it. */
  readonly request: DialogRequest;
  /** When set, the host draws the titled dialog frame around the body. */
  readonly title?: string;
  readonly logic?: object;
  readonly body: unknown;
  readonly barrierDismissible: boolean;
  readonly context: AppContext;
  readonly handle: DialogHandle;
  /** The dialog this one was opened over, when it closes with it. */
  readonly closesWith?: number;
}

export interface OpenOptions {
  /** The titled dialog frame around the body, in place of the kind's own title. */
  title?: string;
  /** A tap outside closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** Gets each answer the dialog gives while it is open. */
  onAnswer?: (result: unknown) => void;
}

// The app's one stack of modal dialogs; React's host renders it, headless tests read it.
export class DialogStack extends ChangeNotifier {
  private list: DialogEntry[] = [];
  private nextId = 1;
  private presenter: DialogPresenter = () => ({ body: null });

  /** Set once at start-up: the user interface's table of dialog kinds. */
  present(presenter: DialogPresenter): void {
    this.presenter = presenter;
  }

  get entries(): readonly DialogEntry[] {
    return this.list;
  }

  /**
   * Opens a dialog above `parent`. `build` makes its request at once, with the dialog's own context,
   * and the presenter makes its logic object and element right after, so both exist headless too.
   */
  open(
    parent: AppContext,
    build: (ctx: AppContext) => DialogRequest,
    options: OpenOptions = {},
  ): DialogHandle {
    const id = this.nextId++;
    let open = true;
    let resolveClosed!: () => void;
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    const close = (): void => {
      if (!open) return;
      open = false;
      for (const e of this.list) if (e.closesWith === id) e.handle.close();
      this.list = this.list.filter((e) => e.id !== id);
      this.notifyListeners();
      resolveClosed();
    };
    const handle: DialogHandle = {
      close,
      get isOpen() {
        return open;
      },
      closed,
    };
    const context: AppContext = {
      read: (type) => parent.read(type),
      navigator: parent.navigator,
      close,
      get mounted() {
        return open;
      },
    };
    const answer = (result: unknown): void => {
      if (open) options.onAnswer?.(result);
    };
    const request = build(context);
    const shown = this.presenter(request, context, answer);
    const title = options.title ?? shown.title;
    const opener = shown.closesWithOpener ? this.list.find((e) => e.context === parent) : undefined;
    const entry: DialogEntry = {
      id,
      request,
      body: shown.body,
      barrierDismissible: options.barrierDismissible ?? true,
      context,
      handle,
      ...(title !== undefined ? { title } : {}),
      ...(shown.logic ? { logic: shown.logic } : {}),
      ...(opener ? { closesWith: opener.id } : {}),
    };
    this.list = [...this.list, entry];
    this.notifyListeners();
    return handle;
  }

  /** A tap outside the top dialog. */
  tapBarrier(): void {
    const top = this.list[this.list.length - 1];
    if (top?.barrierDismissible) top.handle.close();
  }

  /** The back button: closes the top dialog. */
  back(): boolean {
    const top = this.list[this.list.length - 1];
    if (!top) return false;
    top.handle.close();
    return true;
  }

  closeAll(): void {
    for (const e of [...this.list].reverse()) e.handle.close();
  }
}

export const dialogStack = new DialogStack();

/**
 * Asks for a dialog of `kind` with its data over `context` and gives its answer: the first one it gives,
 * or, when it closes without one, what its kind answers then (`false` for a confirmation). A dialog whose
 * kind answers nothing completes once it has closed, however it closed.
 */
export function showDialog<K extends DialogKind>(
  context: AppContext,
  kind: K,
  ...data: DialogData<K>
): Promise<DialogResult<K>> {
  return new Promise((resolve) => {
    let answered = false;
    const settle = (result: DialogResult<K>): void => {
      if (answered) return;
      answered = true;
      resolve(result);
    };
    const closed = showDialogAnswers(context, kind, (result) => settle(result), ...data);
    void closed.then(() => settle(unanswered(kind)));
  });
}

/**
 * Like `showDialog`, for a dialog that stays open after it has answered and may answer again (a
 * confirmation left open under the command it started, tapped again once that command has failed):
 * `onAnswer` gets every answer. Completes once the dialog has closed.
 */
export async function showDialogAnswers<K extends DialogKind>(
  context: AppContext,
  kind: K,
  onAnswer: (result: DialogResult<K>) => void,
  ...data: DialogData<K>
): Promise<void> {
  const request = { kind, data: data[0] } as DialogRequest;
  await dialogStack.open(context, () => request, {
    onAnswer: (result) => onAnswer(result as DialogResult<K>),
  }).closed;
}

function unanswered<K extends DialogKind>(kind: K): DialogResult<K> {
  const table: Partial<Record<DialogKind, unknown>> = closedUnanswered;
  return table[kind] as DialogResult<K>;
}
