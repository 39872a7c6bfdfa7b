import { useWatch } from '../../Components/context';
import { DeviceProvider } from '../../States/DeviceProvider';
import { SettingDialogue } from '../SettingContent/SettingDialogue';
import type { AlarmChargeDialogueLogic } from './AlarmChargeDialogue.logic';
import type { AlarmDialogueLogic } from './AlarmDialogue.logic';
import type { AlarmSignalDialogueLogic } from './AlarmSignalDialogue.logic';

// The three alarm dialogs redraw on every change of the devices; their fields keep the values they
// opened with.

export function AlarmSignalDialogue({ logic }: { logic: AlarmSignalDialogueLogic }) {
  useWatch(DeviceProvider);
  return <SettingDialogue logic={logic} />;
}

export function AlarmChargeDialogue({ logic }: { logic: AlarmChargeDialogueLogic }) {
  useWatch(DeviceProvider);
  return <SettingDialogue logic={logic} />;
}

export function AlarmDialogue({ logic }: { logic: AlarmDialogueLogic }) {
  useWatch(DeviceProvider);
  return <SettingDialogue logic={logic} />;
}
