/*
 * Gives the shared setting dialog a single charge threshold field built from the device's alarms,
 * and on submit passes what was entered to the provider.
 */
import { SettingDialogueLogic, type FormValues } from '../SettingContent/SettingDialogue.logic';
import { CHARGE_EXPLANATION, chargeThresholdField } from './alarmFields';

type ChargeAlarmFields = readonly [ReturnType<typeof chargeThresholdField>];

/** The SIM credit, in rial, below which the device sends an alarm SMS. */
export class AlarmChargeDialogueLogic extends SettingDialogueLogic<ChargeAlarmFields> {
  override get explanation(): string {
    return CHARGE_EXPLANATION;
  }

  protected buildFields(): ChargeAlarmFields {
    return [chargeThresholdField(this.device?.alarms)];
  }

  protected submitStep(values: FormValues<ChargeAlarmFields>): Promise<void> {
    // The threshold goes on as text; no number is parsed or range-checked here.
    return this.provider.setChargeAlarm(this.context, this.textValue(values, 'chargeAlarmThreshold'));
  }
}
