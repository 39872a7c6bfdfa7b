/*
 * Draws one device record as a card. The text lines come ready-made from deviceCardTexts, while
 * the raw signal goes to SignalBars, which works out the bars itself. Taps on the two buttons go
 * to a DeviceCardActions object that is built on the first render and tied to this device's id.
 * The card keeps no other state, so what it shows follows from the record passed in.
 */
import { memo, useState } from 'react';
import { SplashTouch } from '../../../Components/Buttons/SplashTouch';
import { ImageContainer } from '../../../Components/ImageContainer/ImageContainer';
import { Typo } from '../../../Components/Typo/Typo';
import { useAppContext } from '../../../Components/context';
import type { Device } from '../../../Models/Device';
import { DeviceCardActions } from '../HomeScreen.logic';
import { deviceCardTexts } from './DeviceCard.logic';
import { SignalBars } from './SignalBars';
import { theme } from '../../../theme';
import './cards.css';

/**
 * One device's card, drawn from its own entry in the device list only: a card draws again when its
 * device's record is replaced, not when another device changes.
 */
export const DeviceCard = memo(function DeviceCard({ device }: { device: Device }) {
  const context = useAppContext();
  // The initializer runs for the first render only, so the actions keep the context and id they
  // were built with. A replaced record with the same id is fine; a mounted card handed a device
  // with another id would draw the new one but act on the old, so the card's identity in a list
  // has to follow the device id.
  const [actions] = useState(() => new DeviceCardActions(context, device.id));
  // Missing fields become empty text here, so a device without a serial still gets its label. memo
  // compares the device by reference, so a record changed in place does not bring the card back to
  // this line.
  const texts = deviceCardTexts(device);
  return (
    <div className="device-card" data-device-id={device.id}>
      <div className="device-card-top">
        <div className="device-card-start">
          <Typo text={texts.title} color={theme.white} bold size={16} className="device-card-title" />
          <Typo text={texts.serialLine} color={theme.white} size={12} className="device-card-serial" />
        </div>
        <div className="device-card-end">
          <SignalBars signal={device.signal} />
          <Typo text={texts.creditText} color={theme.white} size={12} className="device-card-credit" />
        </div>
      </div>
      <div className="device-card-bottom">
        <Typo text={texts.lastUpdateLine} color={theme.white} size={12} className="device-card-updated" />
        <div className="device-card-buttons">
          <SplashTouch
            className="device-card-button device-card-update"
            color={theme.lightBlue}
            onTap={() => actions.update()}
            child={<Typo text="به روز رسانی" color={theme.black} size={12} />}
          />
          <SplashTouch
            className="device-card-button device-card-reports"
            color={theme.lightBlue}
            onTap={() => actions.reports()}
            child={
              <span className="device-card-reports-child">
                <ImageContainer assetPath="assets/svgs/clipboard-solid.svg" width={20} height={20} />
                <Typo text="گزارش ها" color={theme.black} size={12} />
              </span>
            }
          />
        </div>
      </div>
    </div>
  );
});
