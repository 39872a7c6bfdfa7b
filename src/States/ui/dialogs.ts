import { ChangeNotifier } from '../ChangeNotifier';
import type { AppContext, DialogHandle } from '../AppContext';
import type { DialogRequest } from './dialogKinds';

export interface DialogEntry {
  readonly id: number;
  /** When set, the host draws the titled dialog frame around the body. */
  readonly title?: string;
  /** What was asked for; the user interface draws it, headless tests read it. */
  readonly request: DialogRequest;
  readonly barrierDismissible: boolean;
  readonly context: AppContext;
  readonly handle: DialogHandle;
}

export interface OpenOptions {
  /** The titled dialog frame around the body. */
  title?: string;
  /** A tap outside closes the dialog (default true). */
  barrierDismissible?: boolean;
}

// The app's one stack of modal dialogs; React's host renders it, headless tests read it.
export class DialogStack extends ChangeNotifier {
  private list: DialogEntry[] = [];
  private nextId = 1;

  get entries(): readonly DialogEntry[] {
    return this.list;
  }

  /** Opens a dialog above `parent`; `build` makes its request at once, with the dialog's own context. */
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
    const request = build(context);
    const entry: DialogEntry = {
      id,
      request,
      barrierDismissible: options.barrierDismissible ?? true,
      context,
      handle,
      ...(options.title !== undefined ? { title: options.title } : {}),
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
