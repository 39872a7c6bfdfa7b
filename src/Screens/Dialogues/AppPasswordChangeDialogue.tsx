import { useEffect, useState } from 'react';
import { SplashTouch } from '../../Components/Buttons/SplashTouch';
import { Forma } from '../../Components/Form';
import { Typo } from '../../Components/Typo/Typo';
import { useAppContext, useNotifier } from '../../Components/context';
import { theme } from '../../theme';
import { AppPasswordChangeLogic } from './AppPasswordChangeDialogue.logic';
import './appPasswordDialogs.css';

/** Sets the app password, or changes it after the previous one is typed. */
export function AppPasswordChangeDialogue() {
  const context = useAppContext();
  const [logic] = useState(() => new AppPasswordChangeLogic(context));
  useNotifier(logic);
  useEffect(() => {
    void logic.open();
  }, [logic]);

  return (
    <div className="app-password-dialog">
      <div className="app-password-text">
        <Typo text={logic.text} size={16} maxLines={4} align="center" />
      </div>
      <form
        className="app-password-form"
        onSubmit={(e) => {
          e.preventDefault();
          logic.save();
        }}
      >
        <Forma fields={logic.fields} formKey={logic.formKey} />
      </form>
      <div className="app-password-buttons">
        <SplashTouch
          color={theme.primary}
          radius={0}
          style={{ borderRadius: '0 0 15px 0' }}
          onTap={() => logic.save()}
          child={<Typo text="ذخیره" color={theme.white} bold align="center" />}
        />
        <SplashTouch
          color={theme.accent}
          radius={0}
          style={{ borderRadius: '0 0 0 15px' }}
          onTap={() => logic.cancel()}
          child={<Typo text="لغو" color={theme.white} bold align="center" />}
        />
      </div>
    </div>
  );
}
