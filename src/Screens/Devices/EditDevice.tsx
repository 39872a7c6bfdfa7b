/*
 * Shows the edit form while the current device is still in the provider's list, and a removal text
 * once it is not. Taps go to a logic created at the first render.
 */
import { useState } from 'react';
import { SplashTouch } from '../../Components/Buttons/SplashTouch';
import { Forma } from '../../Components/Form';
import { Typo } from '../../Components/Typo/Typo';
import { useAppContext, useNotifier, useWatch } from '../../Components/context';
import { DeviceProvider } from '../../States/DeviceProvider';
import { theme } from '../../theme';
import { Header } from '../Navigator/Header';
import { DeviceFormButtons } from './DeviceFormButtons';
import { EditDeviceLogic, REMOVING_TEXT } from './EditDevice.logic';
import './devices.css';

/** "/editDevice": the current device's title, operator and SIM number, and its removal. */
export function EditDevice() {
  const context = useAppContext();
  // showsForm() reads the provider during render, and the logic does not announce changes of the
  // device list, so this watch is what swaps the form for the removal text.
  useWatch(DeviceProvider);
  const [logic] = useState(() => new EditDeviceLogic(context));
  // Redraws for refusal notes: typing "09a" as the SIM number drops the "a", the logic rebuilds
  // its fields, and the note appears.
  useNotifier(logic);

  return (
    <div className="device-screen">
      <Header title="ویرایش دستگاه" />
      <main className="device-screen-body">
        {logic.showsForm() ? (
          <div className="device-form">
            <Forma fields={logic.fields} formKey={logic.formKey} />
            <DeviceFormButtons onSubmit={() => logic.submit()} onCancel={() => logic.close()} />
            <SplashTouch
              className="device-remove"
              color={theme.accent}
              onTap={() => logic.askRemove()}
              child={<Typo text="حذف دستگاه از این اپلیکیشن" color={theme.white} bold align="center" />}
            />
          </div>
        ) : (
          <div className="device-removing">
            <Typo text={REMOVING_TEXT} align="center" size={16} />
          </div>
        )}
      </main>
    </div>
  );
}
