/*
 * Supplies the settings dialog base class with a single threshold field and sends the entered text
 * on through the provider's setSignalAlarm.
 */
import { SettingDialogueLogic, type FormValues } from '../SettingContent/SettingDialogue.logic';
import { SIGNAL_EXPLANATION, signalThresholdField } from './alarmFields';

/**
 * A one-element tuple, so the literal name 'signalAlarmThreshold' stays in the type.
 */
type SignalAlarmFields = readonly [ReturnType<typeof signalThresholdField>];

/** The signal level below which the device sends an alarm SMS. */
export class AlarmSignalDialogueLogic extends SettingDialogueLogic<SignalAlarmFields> {
  override get explanation(): string {
    return SIGNAL_EXPLANATION;
  }

  protected buildFields(): SignalAlarmFields {
    // With no device the field starts at "0".
    return [signalThresholdField(this.device?.alarms)];
  }

  protected submitStep(values: FormValues<SignalAlarmFields>): Promise<void> {
    return this.provider.setSignalAlarm(this.context, this.textValue(values, 'signalAlarmThreshold'));
  }
}
