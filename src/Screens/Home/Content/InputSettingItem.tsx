/*
 * Draws one input as a read-only tile, built from the Bulb and TileSettingButton that the outlet
 * tile also uses; the only action is the name dialog, offered while showSettings is true.
 */
import { Typo } from '../../../Components/Typo/Typo';
import { useAppContext } from '../../../Components/context';
import type { Input } from '../../../Models/Device';
import { Bulb, TileSettingButton } from './OutLetSettingItem';
import { openSettingDialog } from '../../SettingContent/settingDialogs';
import './tiles.css';

/** One digital input: its bulb, number and name. */
export function InputSettingItem({ showSettings, input }: { showSettings: boolean; input: Input }) {
  const context = useAppContext();
  // Only a status of exactly true counts as on, so an unknown status looks off in both data-on and
  // the bulb. A missing number leaves the bulb's label empty.
  return (
    <div className="tile input-tile" data-input={input.indexNumber} data-on={input.status === true}>
      {showSettings && (
        <div className="tile-settings">
          <TileSettingButton
            text="تنظیمات ورودی"
            onTap={() => void openSettingDialog(context, 'InputNameChangeDialogue', input)}
          />
        </div>
      )}
      <Bulb on={input.status === true} index={String(input.indexNumber ?? '')} />
      <Typo text={input.title ?? ''} bold align="center" className="tile-title" />
    </div>
  );
}
