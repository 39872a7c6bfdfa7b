/*
 * Collects the data of one simulated device and hands it to the parent through onAdd. The inputs
 * are controlled, so submit reads their texts from component state. The first failed check shows
 * its message and leaves the fields as typed; when all pass, onAdd gets the options and the text
 * fields are emptied for the next device.
 */
import { useState, type SyntheticEvent } from 'react';
import type { DeviceOptions } from '../Platform/simulator/device/state';

export function AddDeviceForm({ onAdd }: { onAdd: (options: DeviceOptions) => void }) {
  const [simCardNumber, setSim] = useState('');
  const [password, setPassword] = useState('');
  const [serial, setSerial] = useState('');
  const [owner, setOwner] = useState('');
  const [prepaid, setPrepaid] = useState(true);
  const [problem, setProblem] = useState<string | null>(null);

  const submit = (e: SyntheticEvent) => {
    e.preventDefault();
    // "09" and nine more digits, 11 in all. \d matches Latin digits only, so a number typed in
    // Persian digits is refused.
    if (!/^09\d{9}$/.test(simCardNumber)) return setProblem('شمارهٔ سیم‌کارت: 09 و نه رقم');
    if (password === '') return setProblem('رمز دستگاه لازم است');
    if (owner !== '' && !/^09\d{9}$/.test(owner)) return setProblem('شمارهٔ مالک: 09 و نه رقم');
    setProblem(null);
    // A blank serial or owner is left out as a key, not passed as an empty string.
    onAdd({
      simCardNumber,
      password,
      prepaid,
      ...(serial.trim() !== '' ? { serial: serial.trim() } : {}),
      ...(owner !== '' ? { owner } : {}),
    });
    // The prepaid choice is kept for the next device.
    setSim('');
    setPassword('');
    setSerial('');
    setOwner('');
  };

  return (
    <form className="panel add" onSubmit={submit} aria-label="افزودن دستگاه">
      <h2>افزودن دستگاه</h2>
      <label>
        شمارهٔ سیم‌کارت
        <input
          value={simCardNumber}
          onChange={(e) => setSim(e.target.value.trim())}
          inputMode="numeric"
          dir="ltr"
        />
      </label>
      <label>
        رمز
        <input value={password} onChange={(e) => setPassword(e.target.value)} dir="ltr" />
      </label>
      <label>
        سریال (اختیاری)
        <input value={serial} onChange={(e) => setSerial(e.target.value)} dir="ltr" />
      </label>
      <label>
        شمارهٔ مالک (اختیاری)
        <input
          value={owner}
          onChange={(e) => setOwner(e.target.value.trim())}
          inputMode="numeric"
          dir="ltr"
        />
      </label>
      <label className="check">
        <input type="checkbox" checked={prepaid} onChange={(e) => setPrepaid(e.target.checked)} />
        سیم‌کارت اعتباری
      </label>
      <button type="submit">افزودن</button>
      {problem && <span className="error">{problem}</span>}
    </form>
  );
}
