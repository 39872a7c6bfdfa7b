import type { ReactNode } from 'react';
import { SplashTouch } from '../../Components/Buttons/SplashTouch';
import { Forma } from '../../Components/Form';
import { Typo } from '../../Components/Typo/Typo';
import { theme } from '../../theme';
import type { AnyFields, SettingDialogueLogic } from './SettingDialogue.logic';
import './settingContent.css';

/**
 * The body of a device setting dialog inside its frame: the explanatory text, the form, anything the
 * dialog adds under the form, and the row of "ارسال پیامک" and "لغو".
 */
export function SettingDialogue({
  logic,
  children,
}: {
  logic: SettingDialogueLogic<AnyFields>;
  children?: ReactNode;
}) {
  const explanation = logic.explanation;
  const fields = logic.fields;
  return (
    <div className="setting-dialogue">
      {explanation !== undefined && (
        <div className="setting-dialogue-text">
          <Typo text={explanation} maxLines={6} color={theme.black} />
        </div>
      )}
      {fields.length > 0 && <Forma fields={fields} formKey={logic.formKey} />}
      {children}
      <SettingButtons sendText={logic.sendText} onSend={() => logic.send()} onCancel={() => logic.cancel()} />
    </div>
  );
}

/**
 * Two buttons of equal width, 50 high: the confirming one first (at the right; "ارسال پیامک" unless a
 * dialog names it otherwise), "لغو" second.
 */
export function SettingButtons({
  onSend,
  onCancel,
  sendText = 'ارسال پیامک',
}: {
  onSend: () => void;
  onCancel: () => void;
  sendText?: string;
}) {
  return (
    <div className="setting-dialogue-buttons">
      <SplashTouch
        className="setting-dialogue-send"
        color={theme.primary}
        radius={0}
        style={{ borderBottomRightRadius: 15 }}
        onTap={onSend}
        child={<Typo text={sendText} color={theme.white} bold align="center" />}
      />
      <SplashTouch
        className="setting-dialogue-cancel"
        color={theme.accent}
        radius={0}
        style={{ borderBottomLeftRadius: 15 }}
        onTap={onCancel}
        child={<Typo text="لغو" color={theme.white} bold align="center" />}
      />
    </div>
  );
}
