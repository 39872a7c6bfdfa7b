/*
 * Renders two independent sections of tiles, one from the device's outlets and one from its
 * inputs. Each section holds its own open flag: the header's arrow flips it, and every tile in
 * that row receives it, so opening one section leaves the other as it was.
 */
import { useState } from 'react';
import type { Device } from '../../../Models/Device';
import { InputSettingItem } from './InputSettingItem';
import { OutLetSettingItem } from './OutLetSettingItem';
import { SectionHeader } from './SectionHeader';
import './tiles.css';

/** The outlet tiles of the current device, with the switch that shows their setting buttons. */
export function Outlets({ device }: { device: Device }) {
  const [showSettings, setShowSettings] = useState(false);
  // A missing list renders as the header over an empty row. An id of 0 still serves as the key,
  // since ?? falls back to the index for null or undefined alone.
  return (
    <section className="tiles-section outlets" aria-label="خروجی ها">
      <SectionHeader title="خروجی ها" open={showSettings} onToggle={() => setShowSettings((on) => !on)} />
      <div className="tiles-row">
        {(device.outlets ?? []).map((outlet, i) => (
          <OutLetSettingItem key={outlet.id ?? i} showSettings={showSettings} outlet={outlet} />
        ))}
      </div>
    </section>
  );
}

/** The input tiles of the current device. */
export function Inputs({ device }: { device: Device }) {
  const [showSettings, setShowSettings] = useState(false);
  return (
    <section className="tiles-section inputs" aria-label="ورودی ها">
      <SectionHeader title="ورودی ها" open={showSettings} onToggle={() => setShowSettings((on) => !on)} />
      <div className="tiles-row">
        {(device.inputs ?? []).map((input, i) => (
          <InputSettingItem key={input.id ?? i} showSettings={showSettings} input={input} />
        ))}
      </div>
    </section>
  );
}
