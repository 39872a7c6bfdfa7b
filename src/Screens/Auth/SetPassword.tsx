/*
 * Draws the form for a new app password and wires its two buttons to the password logic. The first
 * button goes through formSubmit, which passes the form's values to setNewPassword; differing
 * texts keep the user here with a toast. The second skips the form and calls declinePassword at
 * once, so empty fields don't block it.
 */
import { useState } from 'react';
import { useAppContext } from '../../Components/context';
import { SplashTouch } from '../../Components/Buttons/SplashTouch';
import { FormKey, Forma, formSubmit } from '../../Components/Form';
import { ImageContainer } from '../../Components/ImageContainer/ImageContainer';
import { Typo } from '../../Components/Typo/Typo';
import { platform } from '../../Platform/current';
import { theme } from '../../theme';
import { declinePassword, passwordFields, setNewPassword, type SetPasswordFields } from './Password.logic';
import './auth.css';

/** Lets the user choose an app password, or decline one. */
export function SetPassword() {
  const context = useAppContext();
  // Forma and formSubmit must get this same key, as it is what ties the button to the drawn form.
  const [formKey] = useState(() => new FormKey<SetPasswordFields>());
  // Passed uncalled, so React builds the fields for the first render and later redraws keep the
  // same objects.
  const [fields] = useState(passwordFields);
  // Used by setNewPassword to register a fingerprint, only after both texts match.
  const [biometrics] = useState(() => platform().biometrics);

  return (
    <main className="auth-screen">
      <div className="auth-content">
        <ImageContainer assetPath="assets/logo.svg" height={100} alt="Korvan Delmar" />
        <Typo text="تعیین رمز عبور اپلیکیشن" bold size={15} align="center" />
        <Typo
          text="این رمز عبور در هر بار ورود به اپ, برای امنیت بیشتر از شما پرسیده می شود."
          align="center"
          maxLines={3}
        />
        <form className="auth-form" onSubmit={(e) => e.preventDefault()}>
          <Forma fields={fields} formKey={formKey} />
        </form>
        <div className="auth-buttons">
          <SplashTouch
            color={theme.primary}
            padding="12px 8px"
            onTap={() => formSubmit(formKey, (values) => void setNewPassword(context, values, biometrics))}
            child={<Typo text="ثبت رمز" color={theme.white} bold align="center" />}
          />
          <SplashTouch
            color={theme.primary}
            padding="12px 8px"
            onTap={() => declinePassword(context)}
            child={<Typo text="نیازی به رمز ندارم" color={theme.white} bold align="center" />}
          />
        </div>
      </div>
    </main>
  );
}
