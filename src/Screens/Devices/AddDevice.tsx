/*
 * Renders the add-device form from a logic object kept for as long as the screen is mounted, and
 * hands each button tap back to it. While that logic reports waiting, the form stays mounted but
 * inert, and a modal card over it offers a button to end the wait.
 */
import { useEffect, useState } from 'react';
import { SplashTouch } from '../../Components/Buttons/SplashTouch';
import { Forma } from '../../Components/Form';
import { Loada } from '../../Components/Loading/Loada';
import { Typo } from '../../Components/Typo/Typo';
import { useAppContext, useNotifier, useWatch } from '../../Components/context';
import { DeviceProvider } from '../../States/DeviceProvider';
import { theme } from '../../theme';
import { Header } from '../Navigator/Header';
import { AddDeviceLogic, WAITING_TEXT } from './AddDevice.logic';
import { DeviceFormButtons } from './DeviceFormButtons';
import './devices.css';

/** "/addDevice": the new device's form, then the wait for its first reply. */
export function AddDevice() {
  const context = useAppContext();
  // The duplicate rules read the device list; a change of it rebuilds the screen.
  useWatch(DeviceProvider);
  // React keeps the first result, so the form key and the fields survive every rebuild; a logic
  // built directly in the render body would be replaced on each one.
  const [logic] = useState(() => new AddDeviceLogic(context));
  useNotifier(logic);

  // Leaving the screen ends the wait, like "لغو انتظار" without its toast.
  useEffect(() => {
    logic.mount();
    // Closes over the same logic that was mounted, so each mount is paired with its own unmount.
    return () => logic.unmount();
  }, [logic]);

  // Read once per render, so the inert form and the waiting card agree.
  const waiting = logic.waiting;
  return (
    <div className="device-screen">
      <Header title="افزودن دستگاه" />
      <main className="device-screen-body">
        <div className="device-form" inert={waiting} aria-busy={waiting}>
          <Forma fields={logic.fields} formKey={logic.formKey} />
          <DeviceFormButtons onSubmit={() => logic.submit()} onCancel={() => logic.close()} />
        </div>
        {waiting && (
          <div className="device-waiting" role="alertdialog" aria-modal="true" aria-label={WAITING_TEXT}>
            <div className="device-waiting-card">
              <Loada text={WAITING_TEXT} />
              <SplashTouch
                className="device-waiting-cancel"
                color={theme.accent}
                onTap={() => logic.cancelWaiting()}
                child={<Typo text="لغو انتظار" color={theme.white} bold align="center" />}
              />
            </div>
          </div>
        )}
      </main>
    </div>
  );
}
