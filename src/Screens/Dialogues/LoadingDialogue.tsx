/*
 * Shows the SMS provider's status message with a spinner and passes a tap on the button to the
 * logic it was given. The card holds no state of its own.
 */
import type { LoadingDialogueLogic } from '../../States/ui/LoadingDialogueLogic';
import { SMSProvider } from '../../States/SMSProvider';
import { Loada } from '../../Components/Loading/Loada';
import { Typo } from '../../Components/Typo/Typo';
import { SplashTouch } from '../../Components/Buttons/SplashTouch';
import { useNotifier } from '../../Components/context';
import { theme } from '../../theme';

export const CANCEL_WAIT_TEXT = 'لغو انتظار';

/** The waiting dialog's card: the progress text with a spinner and "لغو انتظار". */
export function LoadingDialogue({ logic }: { logic: LoadingDialogueLogic }) {
  // The provider comes from the logic's own context, so the card reads the one that logic works
  // with.
  const sms = logic.context.read(SMSProvider);
  // Without this subscription a new status message would not redraw the card.
  useNotifier(sms);
  return (
    <div className="loading-dialogue" style={{ background: 'transparent' }}>
      <div style={{ background: theme.white, borderRadius: 15, padding: 16, overflow: 'hidden' }}>
        <Loada text={sms.sms_status_message} />
        <SplashTouch
          color={theme.primary}
          radius={10}
          onTap={() => logic.close()}
          style={{ width: '100%', height: 50, marginTop: 12 }}
          child={<Typo text={CANCEL_WAIT_TEXT} color={theme.white} align="center" />}
        />
      </div>
    </div>
  );
}
