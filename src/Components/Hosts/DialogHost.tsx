import { useRef, type ReactNode } from 'react';
import { dialogStack, type DialogEntry } from '../../States/ui/dialogs';
import type { DialogKind, DialogKinds, DialogRequest } from '../../States/ui/dialogKinds';
import { AppContextProvider, useNotifier } from '../context';
import { BaseDialog } from '../Dialogue/BaseDialog';

/** The element of each dialog kind the state layer asks for, given its data (`Screens/dialogViews.tsx`). */
export type DialogViews = {
  readonly [K in Exclude<DialogKind, 'content'>]: (data: DialogKinds[K]) => ReactNode;
};

function bodyOf(request: DialogRequest, views: DialogViews): ReactNode {
  if (request.kind === 'content') return request.data.node;
  const view = views[request.kind] as (data: typeof request.data) => ReactNode;
  return view(request.data);
}

/** Draws the modal stack; a dialog opened with a title gets the app's dialog frame. */
export function DialogHost({ views }: { views: DialogViews }) {
  useNotifier(dialogStack);
  const entries = dialogStack.entries;
  return (
    <>
      {entries.map((entry, i) => (
        <DialogLayer key={entry.id} entry={entry} views={views} top={i === entries.length - 1} />
      ))}
    </>
  );
}

function DialogLayer({ entry, views, top }: { entry: DialogEntry; views: DialogViews; top: boolean }) {
  // A tap outside is a press and a release both on the dimmed barrier, not a drag out of the dialog.
  const pressedOnBarrier = useRef(false);
  const body = bodyOf(entry.request, views);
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
        {entry.title !== undefined ? <BaseDialog title={entry.title} content={body} /> : body}
      </AppContextProvider>
    </div>
  );
}
