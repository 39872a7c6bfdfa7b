/*
 * Draws a modal frame around whatever body the caller supplies. The title serves both as the
 * visible heading and as the dialog's accessible name. No open or closed state is kept here: the
 * close button only calls the close function of the context.
 */
import type { ReactNode } from 'react';
import { useAppContext } from '../context';
import { CloseIcon, SettingsIcon } from '../icons';
import { Typo } from '../Typo/Typo';
import { theme } from '../../theme';

export interface BaseDialogProps {
  title: string;
  content: ReactNode;
}

/** The frame of the app's setting dialogs and confirmations: red title bar over a white body. */
export function BaseDialog({ title, content }: BaseDialogProps) {
  // close is optional on this context; where it is absent, the button does nothing.
  const context = useAppContext();
  return (
    <div className="base-dialog" role="dialog" aria-modal="true" aria-label={title}>
      <div className="base-dialog-title">
        <span className="base-dialog-title-start">
          <SettingsIcon color={theme.white} />
          <Typo text={title} size={16} color={theme.white} />
        </span>
        <button
          type="button"
          className="base-dialog-close"
          aria-label="بستن"
          onClick={() => context.close?.()}
        >
          <CloseIcon color={theme.white} />
        </button>
      </div>
      <div className="base-dialog-body">{content}</div>
    </div>
  );
}
