/*
 * Fills the settings dialog with check boxes built from the device's alarms and hands the ticked
 * values to the provider's setAlarms.
 */
import type { Field } from '../../Components/Form';
import { SettingDialogueLogic, type FormValues } from '../SettingContent/settingDialogueLogic';
import { alarmSwitchesOf, alarmSwitchFields } from './alarmFields';

/** The five alarm switches. */
export class AlarmDialogueLogic extends SettingDialogueLogic {
  protected buildFields(): Field[] {
    // With no device, each box starts unticked.
    return alarmSwitchFields(this.device?.alarms);
  }

  protected submitStep(values: FormValues): Promise<void> {
    return this.provider.setAlarms(this.context, alarmSwitchesOf(values, this.device?.alarms));
  }
}
