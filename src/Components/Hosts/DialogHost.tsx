import { Suspense, useRef, type ReactNode } from 'react';
import { dialogStack, type DialogEntry } from '../../States/ui/dialogs';
import { AppContextProvider, useNotifier } from '../context';
import { BaseDialog } from '../Dialogue/BaseDialog';

/** Draws the modal stack; a dialog opened with a title gets the app's dialog frame. */
export function DialogHost() {
  useNotifier(dialogStack);
  const entries = dialogStack.entries;
  return (
    <>
      {entries.map((entry, i) => (
        <DialogLayer key={entry.id} entry={entry} top={i === entries.length - 1} />
      ))}
    </>
  );
}

function DialogLayer({ entry, top }: { entry: DialogEntry; top: boolean }) {
  // A tap outside is a press and a release both on the dimmed barrier, not a drag out of the dialog.
  const pressedOnBarrier = useRef(false);
  // The body is the element the dialog table built when the dialog opened.
  const body = entry.body as ReactNode;
  return (
    <div
      className="dialog-layer"
      data-dialog={entry.id}
      inert={!top}
      onPointerDown={(e) => (pressedOnBarrier.current = e.target === e.currentTarget)}
      onClick={(e) => {
        if (e.target === e.currentTarget && pressedOnBarrier.current) dialogStack.tapBarrier();
        pressedOnBarrier.current = false;
      }}
    >
      <AppContextProvider value={entry.context}>
        {/* A dialog body may be a lazy view: the frame waits for its code. */}
        <Suspense fallback={null}>
          {entry.title !== undefined ? <BaseDialog title={entry.title} content={body} /> : body}
        </Suspense>
      </AppContextProvider>
    </div>
  );
}
