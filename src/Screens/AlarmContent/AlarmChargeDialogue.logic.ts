import type { Field } from '../../Components/Form';
import { SettingDialogueLogic, type FormValues } from '../SettingContent/SettingDialogue.logic';
import { CHARGE_EXPLANATION, chargeThresholdField } from './alarmFields';

/** The SIM credit, in rial, below which the device sends an alarm SMS. */
export class AlarmChargeDialogueLogic extends SettingDialogueLogic {
  override get explanation(): string {
    return CHARGE_EXPLANATION;
  }

  protected buildFields(): Field[] {
    return [chargeThresholdField(this.device?.alarms)];
  }

  protected submitStep(values: FormValues): Promise<void> {
    return this.provider.setChargeAlarm(this.context, this.textValue(values, 'chargeAlarmThreshold'));
  }
}
