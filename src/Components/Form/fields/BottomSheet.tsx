import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** A sheet over the foot of the screen; a tap on the dimmed area above it closes it. */
export function BottomSheet({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  return createPortal(
    <div className="form-sheet-backdrop" dir="rtl" onClick={onDismiss}>
      <div className="form-sheet" role="dialog" onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>,
    document.body,
  );
}
