import { useEffect, useState } from 'react';
import { useAppContext, useNotifier } from '../../../Components/context';
import { takeBackPresses } from '../../../States/ui/back';
import { LoadingOverlay } from '../../../States/ui/overlay';
import { BackTwiceToLeave } from '../HomeScreen.logic';

/**
 * The home screen's answer to the back key (dialogs are closed before it is asked): an open side menu
 * closes; under the loading overlay nothing happens; otherwise the first press shows the hint and a
 * second while it shows leaves the app.
 */
export function useBackTwiceToLeave(menu: { open: boolean; close: () => void }): BackTwiceToLeave {
  const context = useAppContext();
  const [exit] = useState(() => new BackTwiceToLeave());
  useNotifier(exit);
  const { open, close } = menu;
  useEffect(
    () =>
      takeBackPresses(context, () => {
        if (open) {
          close();
          return true;
        }
        if (LoadingOverlay.visible) return true;
        return exit.press();
      }),
    [context, exit, open, close],
  );
  useEffect(() => () => exit.stop(), [exit]);
  return exit;
}
