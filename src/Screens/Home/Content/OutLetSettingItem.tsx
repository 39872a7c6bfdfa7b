/*
 * Draws an outlet with its switches and a small pop-up describing its dependency and limits. The
 * rules sit in the logic file: switchEnabled decides whether the switches respond, tapOn and
 * tapOff ask for confirmation before anything is sent, and popupLines writes the pop-up's text.
 * The tile itself holds only whether the pop-up is open. Bulb and TileSettingButton are exported
 * for the input tile as well.
 */
import { useEffect, useRef, useState } from 'react';
import { SplashTouch } from '../../../Components/Buttons/SplashTouch';
import { ImageContainer } from '../../../Components/ImageContainer/ImageContainer';
import { Typo } from '../../../Components/Typo/Typo';
import { useAppContext, useWatch } from '../../../Components/context';
import type { Outlet } from '../../../Models/Device';
import { DeviceProvider } from '../../../States/DeviceProvider';
import { theme } from '../../../theme';
import { ArrowIcon } from '../Components/icons';
import { bulbPicture, popupLines, switchEnabled, tapOff, tapOn } from './OutLetSettingItem.logic';
import { openSettingDialog } from '../../SettingContent/settingDialogs';
import './tiles.css';

/** One relay output: its bulb and number, the pop-up of its settings, and its on and off buttons. */
export function OutLetSettingItem({ showSettings, outlet }: { showSettings: boolean; outlet: Outlet }) {
  const context = useAppContext();
  // Needed for the current device's inputs, which popupLines searches to name the input this
  // outlet depends on. With dependencyInputId 3 and no such input, or no current device, the line
  // falls back to 'ورودی 3'.
  const provider = useWatch(DeviceProvider);
  const [popup, setPopup] = useState(false);
  // Drives the colours and also whether the switches get an onTap at all: a dependent outlet's
  // buttons are grey and have no handler. tapOn and tapOff still check the dependency themselves,
  // because the outlet object may have changed since this render.
  const enabled = switchEnabled(outlet);
  const index = String(outlet.indexNumber ?? '');

  return (
    <div className="tile outlet-tile" data-outlet={outlet.indexNumber} data-on={outlet.status === true}>
      {showSettings && (
        <div className="tile-settings">
          <TileSettingButton
            text="تنظیم وابستگی ها"
            onTap={() => void openSettingDialog(context, 'OutletDependencyDialogue', outlet)}
          />
          <TileSettingButton
            text="تنظیمات خروجی"
            onTap={() => void openSettingDialog(context, 'OutletChangeDialogue', outlet)}
          />
        </div>
      )}
      <div className="tile-bulb-row">
        <span className="outlet-popup-anchor">
          <button
            type="button"
            className="outlet-popup-opener"
            aria-label={'خروجی ' + index}
            aria-expanded={popup}
            onClick={() => setPopup((open) => !open)}
          >
            <ArrowIcon color={theme.accent} />
          </button>
          {popup && (
            <OutletPopup
              lines={popupLines(outlet, provider.currentDevice?.inputs)}
              onDismiss={() => setPopup(false)}
            />
          )}
        </span>
        <Bulb on={outlet.status === true} index={index} />
      </div>
      <Typo text={outlet.title ?? ''} bold align="center" className="tile-title" />
      <div className="outlet-switches">
        <SplashTouch
          className="outlet-switch outlet-on"
          color={enabled ? theme.tileButton : theme.grey}
          {...(enabled ? { onTap: () => tapOn(context, outlet) } : {})}
          child={
            <Typo
              text={outlet.onCaption ?? ''}
              bold
              color={enabled ? theme.outletOnCaption : theme.white}
              align="center"
            />
          }
        />
        <SplashTouch
          className="outlet-switch outlet-off"
          color={enabled ? theme.tileButton : theme.grey}
          {...(enabled ? { onTap: () => tapOff(context, outlet) } : {})}
          child={
            <Typo
              text={outlet.offCaption ?? ''}
              bold
              color={enabled ? theme.outletOffCaption : theme.white}
              align="center"
            />
          }
        />
      </div>
    </div>
  );
}

/** A button over a tile that opens one of its setting dialogs; a caption wider than the tile wraps. */
export function TileSettingButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <SplashTouch
      className="tile-setting-button"
      color={theme.primary}
      padding="1px 2px"
      onTap={onTap}
      child={<Typo text={text} color={theme.white} bold size={12} maxLines={2} align="center" />}
    />
  );
}

/**
 * The caller reduces the status to a boolean and the number to text beforehand, so an unknown
 * status arrives as false and a missing number as an empty label.
 */
export function Bulb({ on, index }: { on: boolean; index: string }) {
  return (
    <span className="bulb">
      <ImageContainer assetPath={bulbPicture(on)} width={40} height={54} />
      <span className="bulb-index">
        <Typo text={index} bold color={theme.black} align="center" />
      </span>
    </span>
  );
}

/** Built anew each time it opens; a tap anywhere outside closes it. */
function OutletPopup({ lines, onDismiss }: { lines: string[]; onDismiss: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  // The listener exists only while the pop-up is mounted. The tile passes a new onDismiss on each
  // of its renders, so the effect then swaps the old listener for one holding the current
  // callback.
  useEffect(() => {
    const onDown = (e: PointerEvent): void => {
      const target = e.target as Node | null;
      // The test is against the parent, the anchor that also holds the opener button, not against
      // the box alone. Otherwise a tap on the opener would close the pop-up on pointerdown, and
      // the click that follows would toggle it from false back to true, so the button could never
      // close it. A tap on another tile's opener is outside this anchor and closes this pop-up.
      if (box.current && target && !box.current.parentElement?.contains(target)) onDismiss();
    };
    document.addEventListener('pointerdown', onDown);
    // Removal works only with the same function reference that was added, which is why onDown is a
    // named constant inside the effect.
    return () => document.removeEventListener('pointerdown', onDown);
  }, [onDismiss]);
  // The index is enough as a key because the lines are plain text without state of their own.
  return (
    <div className="outlet-popup" ref={box} role="dialog">
      {lines.map((line, i) => (
        <Typo key={i} text={line} color={theme.black} maxLines={2} />
      ))}
    </div>
  );
}
