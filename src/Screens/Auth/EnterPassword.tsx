/*
 * Renders the login form and offers two ways in: the typed password and the fingerprint. Pressing
 * Enter in the form and tapping the button both run the same handler, which passes through
 * formSubmit to enterWithPassword, while the fingerprint control calls authenticateMe directly.
 * Both roads share one biometrics handle, and on success the logic, not this component, replaces
 * the route.
 */
import { useState } from 'react';
import { useAppContext } from '../../Components/context';
import { SplashTouch } from '../../Components/Buttons/SplashTouch';
import { FormKey, Forma, formSubmit } from '../../Components/Form';
import { ImageContainer } from '../../Components/ImageContainer/ImageContainer';
import { Typo } from '../../Components/Typo/Typo';
import { platform } from '../../Platform/current';
import { theme } from '../../theme';
import { debugPrint, errorText } from '../../Platform/log';
import { authenticateMe, enterFields, enterWithPassword, type EnterPasswordFields } from './Password.logic';
import './auth.css';

/**
 * Last stop for rejections of either road; they are logged and not shown to the user.
 */
const printFailure = (e: unknown) => debugPrint(`password entry failed: ${errorText(e)}`);

/** Opens the app after the app password is typed or a fingerprint is recognised. */
export function EnterPassword() {
  const context = useAppContext();
  // The screen's own handle of the fingerprint prompt, made with it.
  const [biometrics] = useState(() => platform().biometrics);
  // The initialiser runs at mount, so re-renders keep the same key and the form stays tied to it.
  const [formKey] = useState(() => new FormKey<EnterPasswordFields>());
  // Passed uncalled: React invokes enterFields itself, and later renders reuse the same field
  // objects.
  const [fields] = useState(enterFields);

  const enter = (): void =>
    formSubmit(formKey, (values) => {
      // The submit callback does not await, so the catch is what keeps a rejection, such as a
      // failed save of the "don't ask" choice, from going unhandled.
      enterWithPassword(context, values, biometrics).catch(printFailure);
    });

  return (
    <main className="auth-screen">
      <div className="auth-content">
        <ImageContainer assetPath="assets/logo.svg" height={80} alt="Korvan Delmar" />
        <form
          className="auth-form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            enter();
          }}
        >
          <Forma fields={fields} formKey={formKey} />
        </form>
        <SplashTouch
          className="auth-wide"
          color={theme.primary}
          padding="12px 8px"
          onTap={enter}
          child={<Typo text="ورود" color={theme.white} bold align="center" />}
        />
        <SplashTouch
          className="auth-fingerprint"
          label="ورود با اثر انگشت"
          onTap={() => {
            // Bypasses formSubmit, so an empty password field does not stop a fingerprint login.
            authenticateMe(context, biometrics).catch(printFailure);
          }}
          child={
            <span className="auth-fingerprint-inner">
              <ImageContainer assetPath="assets/fingerprint.svg" height={85} width={85} />
              <Typo text="ورود با اثر انگشت" bold align="center" />
            </span>
          }
        />
      </div>
    </main>
  );
}
