/*
 * Draws the text and the fields its logic currently holds: three fields to change a stored
 * password, two to set a first one.
 */
import { Forma } from '../../Components/Form';
import { Typo } from '../../Components/Typo/Typo';
import { useOpenedLogic } from '../../Components/context';
import { SettingButtons } from '../SettingContent/SettingDialogue';
import { AppPasswordChangeLogic } from './AppPasswordChangeDialogue.logic';
import './appPasswordDialogs.css';

/** Sets the app password, or changes it after the previous one is typed. */
export function AppPasswordChangeDialogue() {
  const logic = useOpenedLogic((context) => new AppPasswordChangeLogic(context));

  return (
    <div className="app-password-dialog">
      <div className="app-password-text">
        <Typo text={logic.text} size={16} maxLines={4} align="center" />
      </div>
      <form
        className="app-password-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Submitting from the keyboard takes the same path as the save button; save() ignores
          // calls while a write is running.
          logic.save();
        }}
      >
        <Forma fields={logic.fields} formKey={logic.formKey} />
      </form>
      <SettingButtons sendText="ذخیره" onSend={() => logic.save()} onCancel={() => logic.cancel()} />
    </div>
  );
}
