/*
 * Builds the alarm check boxes from the device's stored alarms and, on submit, hands all five
 * values to the provider in one setAlarms call, whether changed or not.
 */
import type { AlarmSwitches } from '../../Protocol/commandMessages';
import { SettingDialogueLogic, type FormValues } from '../SettingContent/SettingDialogue.logic';
import { alarmSwitchFields } from './alarmFields';

type AlarmSwitchFields = ReturnType<typeof alarmSwitchFields>;

/** The five alarm switches. */
export class AlarmDialogueLogic extends SettingDialogueLogic<AlarmSwitchFields> {
  protected buildFields(): AlarmSwitchFields {
    // Without a device or its alarms, each box starts unchecked, since only a stored true checks
    // it.
    return alarmSwitchFields(this.device?.alarms);
  }

  protected submitStep(values: FormValues<AlarmSwitchFields>): Promise<void> {
    const on = (name: keyof AlarmSwitches): boolean => this.boolValue(values, name);
    return this.provider.setAlarms(this.context, {
      onLowCharge: on('onLowCharge'),
      onLowSignal: on('onLowSignal'),
      onOutage: on('onOutage'),
      onReset: on('onReset'),
      onTimeReset: on('onTimeReset'),
    });
  }
}
