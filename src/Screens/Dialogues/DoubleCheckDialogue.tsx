import { SplashTouch } from '../../Components/Buttons/SplashTouch';
import { Typo } from '../../Components/Typo/Typo';
import { useAppContext } from '../../Components/context';
import { theme } from '../../theme';
import './DoubleCheckDialogue.css';

export interface DoubleCheckDialogueProps {
  /** The question, at most 3 lines. */
  text: string;
  /** Runs on "ارسال پیامک"; closing the confirmation is up to it. */
  onConfirm?: () => void;
}

/** A confirmation before a command is sent: "ارسال پیامک" runs onConfirm, "لغو" closes the dialog. */
export function DoubleCheckDialogue({ text, onConfirm }: DoubleCheckDialogueProps) {
  const context = useAppContext();
  return (
    <div className="double-check">
      <div className="double-check-text">
        <Typo text={text} size={16} maxLines={3} color={theme.black} />
      </div>
      <div className="double-check-buttons">
        <SplashTouch
          className="double-check-confirm"
          color={theme.primary}
          style={{ borderRadius: '0 0 15px 0' }}
          onTap={() => onConfirm?.()}
          child={<Typo text="ارسال پیامک" color={theme.white} bold align="center" />}
        />
        <SplashTouch
          className="double-check-cancel"
          color={theme.accent}
          style={{ borderRadius: '0 0 0 15px' }}
          onTap={() => context.close?.()}
          child={<Typo text="لغو" color={theme.white} bold align="center" />}
        />
      </div>
    </div>
  );
}
