import { useEffect, useState } from 'react';
import { useAppContext, useNotifier } from '../../../Components/context';
import { dialogStack } from '../../../States/ui/dialogs';
import { LoadingOverlay } from '../../../States/ui/overlay';
import { BackTwiceToLeave } from '../homeScreenLogic';

function isBackKey(e: KeyboardEvent): boolean {
  if (e.isComposing) return false;
  return e.key === 'Escape' || (e.altKey && e.key === 'ArrowLeft');
}

/** A browser tab can only close itself when a script opened it; a wrapped app leaves. */
function leaveApp(): void {
  window.close();
}

/**
 * The back press while the home screen is on top with nothing over it. It is caught before the app's
 * own back handling (capture phase), which would otherwise try to leave the screen.
 */
export function useBackTwiceToLeave(): BackTwiceToLeave {
  const context = useAppContext();
  const [exit] = useState(() => new BackTwiceToLeave(leaveApp));
  useNotifier(exit);
  useEffect(() => {
    const onKey = (e: KeyboardEvent): void => {
      if (!isBackKey(e)) return;
      if (!context.mounted || context.navigator.current() !== '/home') return;
      if (dialogStack.entries.length > 0 || LoadingOverlay.visible) return;
      e.preventDefault();
      e.stopPropagation();
      exit.press();
    };
    window.addEventListener('keydown', onKey, { capture: true });
    return () => {
      window.removeEventListener('keydown', onKey, { capture: true });
      exit.stop();
    };
  }, [context, exit]);
  return exit;
}
