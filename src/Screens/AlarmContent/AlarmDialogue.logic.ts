import type { Field } from '../../Components/Form';
import type { AlarmSwitches } from '../../Protocol/commands';
import { SettingDialogueLogic, type FormValues } from '../SettingContent/SettingDialogue.logic';
import { ALARM_SWITCHES, alarmSwitchFields } from './alarmFields';

/** The five alarm switches. */
export class AlarmDialogueLogic extends SettingDialogueLogic {
  protected buildFields(): Field[] {
    return alarmSwitchFields(this.device?.alarms);
  }

  protected submitStep(values: FormValues): Promise<void> {
    const switches = {} as AlarmSwitches;
    for (const [name] of ALARM_SWITCHES) switches[name] = this.boolValue(values, name);
    return this.provider.setAlarms(this.context, switches);
  }
}
