/*
 * Puts a password form and, once logic.stored is truthy, an explanatory text and a switch button
 * around one logic object. Submitting the form and tapping the button both end in logic.tap(), so
 * what happens is decided there and not in this markup. The button's label and colour follow
 * logic.asked: it offers turning off while asked is truthy and turning on otherwise.
 */
import { SplashTouch } from '../../Components/Buttons/SplashTouch';
import { Forma } from '../../Components/Form';
import { Typo } from '../../Components/Typo/Typo';
import { useOpenedLogic } from '../../Components/context';
import { theme } from '../../theme';
import { TOGGLE_TEXT, TogglePasswordLogic, TURN_OFF, TURN_ON } from './TogglePasswordDialogue.logic';
import './appPasswordDialogs.css';

/** Switches asking for the app password at start on and off, after the password is typed. */
export function TogglePasswordDialogue() {
  const logic = useOpenedLogic((context) => new TogglePasswordLogic(context));

  return (
    <div className="app-password-dialog">
      {logic.stored && (
        <div className="app-password-text">
          <Typo text={TOGGLE_TEXT} size={16} maxLines={4} align="center" />
        </div>
      )}
      <form
        className="app-password-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, dropping
          // the app's in-memory state.
          e.preventDefault();
          logic.tap();
        }}
      >
        <Forma fields={logic.fields} formKey={logic.formKey} />
      </form>
      {logic.stored && (
        <SplashTouch
          className="app-password-switch"
          color={logic.asked ? theme.passwordAskedOff : theme.passwordAskedOn}
          padding="8px 12px"
          onTap={() => logic.tap()}
          child={
            <Typo
              text={logic.asked ? TURN_OFF : TURN_ON}
              size={15}
              bold
              color={theme.white}
              maxLines={2}
              align="center"
            />
          }
        />
      )}
    </div>
  );
}
