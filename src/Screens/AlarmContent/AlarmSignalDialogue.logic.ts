import type { Field } from '../../Components/Form';
import { SettingDialogueLogic, type FormValues } from '../SettingContent/SettingDialogue.logic';
import { SIGNAL_EXPLANATION, signalThresholdField } from './alarmFields';

/** The signal level below which the device sends an alarm SMS. */
export class AlarmSignalDialogueLogic extends SettingDialogueLogic {
  override get explanation(): string {
    return SIGNAL_EXPLANATION;
  }

  protected buildFields(): Field[] {
    return [signalThresholdField(this.device?.alarms)];
  }

  protected submitStep(values: FormValues): Promise<void> {
    return this.provider.setSignalAlarm(this.context, this.textValue(values, 'signalAlarmThreshold'));
  }
}
