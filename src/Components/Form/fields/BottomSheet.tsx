import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { takeTopLayer } from '../../../States/ui/back';

/**
 * A sheet over the foot of the screen; a tap on the dimmed area above it closes it, and so do the back
 * key and Escape, before the dialog it was opened from.
 */
export function BottomSheet({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => takeTopLayer(() => dismiss.current()), []);
  return createPortal(
    <div className="form-sheet-backdrop" dir="rtl" onClick={onDismiss}>
      <div className="form-sheet" role="dialog" onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>,
    document.body,
  );
}
