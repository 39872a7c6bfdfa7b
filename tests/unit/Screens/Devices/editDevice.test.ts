import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEVICE_A,
  DEVICE_B,
  insertDevice,
  intl,
  loadAndSelect,
  reply,
  rows,
  startTestApp,
  type TestApp,
  dialogElement,
} from '../../fixtures/app';
import { REQUIRED_MESSAGE, type Field } from '../../../../src/Components/Form';
import { applyFilters } from '../../fixtures/filters';
import { Operator, SnackType } from '../../../../src/Models/enums';
import { dialogStack } from '../../../../src/States/ui/dialogs';
import { toastQueue } from '../../../../src/States/ui/toasts';
import { DIGITS_ONLY, SIM_TAKEN, TITLE_TAKEN } from '../../../../src/Screens/Devices/deviceFields';
import { EditDeviceLogic } from '../../../../src/Screens/Devices/EditDevice.logic';
import type { RemoveDeviceLogic } from '../../../../src/Screens/Dialogues/RemoveDeviceDialogue.logic';

let app: TestApp;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startTestApp();
  await insertDevice(DEVICE_A);
  await insertDevice({ ...DEVICE_B, title: ' garden ' });
  await loadAndSelect(app, 0);
  app.root.routes.replace('/home');
});
afterEach(() => {
  dialogStack.closeAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openEditScreen(): EditDeviceLogic {
  app.root.routes.push('/editDevice');
  return new EditDeviceLogic(app.root.routes.currentContext());
}

function field(logic: EditDeviceLogic, name: string): Field {
  const f = logic.fields.find((x) => x.name === name);
  if (!f) throw new Error(`no field ${name}`);
  return f;
}

describe('edit-device form', () => {
  it('starts with the current device as it was when the screen was built', () => {
    const logic = openEditScreen();
    expect(logic.fields.map((f) => [f.name, f.initialValue])).toEqual([
      ['title', DEVICE_A.title],
      ['operator', 'irancell'],
      ['simCardNumber', DEVICE_A.simCardNumber],
    ]);
    expect(logic.showsForm()).toBe(true);
  });

  it.each([
    ['title', DEVICE_A.title, undefined],
    ['title', '', REQUIRED_MESSAGE],
    // The other device's title is compared without its blanks, and so is the typed one.
    ['title', 'garden', TITLE_TAKEN],
    ['title', 'garden  ', TITLE_TAKEN],
    ['title', 'gardens', undefined],
    ['operator', undefined, REQUIRED_MESSAGE],
    ['simCardNumber', DEVICE_A.simCardNumber, undefined],
    ['simCardNumber', DEVICE_B.simCardNumber, SIM_TAKEN],
    ['simCardNumber', '', REQUIRED_MESSAGE],
    // No "09" and no length rule here.
    ['simCardNumber', '9121234', undefined],
    ['simCardNumber', '0912-12', DIGITS_ONLY],
  ])('%s %j gives %j', (name, value, message) => {
    expect(field(openEditScreen(), name).validator?.(value)).toBe(message);
  });

  it.each([
    ['groups', '0912 765-1111', '09127651111', undefined],
    ['the international form', '+98 912 765 1111', '09127651111', undefined],
    ['a field separator', '0912 765,4321', '0912765,4321', DIGITS_ONLY],
  ])(
    'writes the SIM number without what cannot change it, typed or pasted: %s',
    (_n, pasted, kept, error) => {
      const logic = openEditScreen();
      expect(applyFilters(field(logic, 'simCardNumber').inputFormatters ?? [], pasted)).toBe(kept);
      expect(field(logic, 'simCardNumber').validator?.(kept)).toBe(error);
    },
  );
});

describe('saving an edit', () => {
  it('stores the new values, closes the screen and says so; the device list sees them', async () => {
    const logic = openEditScreen();
    logic.save({ title: 'pump 2', operator: 'hamrahAval', simCardNumber: '09129990000' });
    await vi.advanceTimersByTimeAsync(10);
    const [row] = await rows('device');
    expect(row).toMatchObject({ title: 'pump 2', operator: 'hamrahAval', simCardNumber: '09129990000' });
    expect(app.provider.currentDevice).toMatchObject({ title: 'pump 2', operator: Operator.HamrahAval });
    expect(app.root.routes.stack()).toEqual(['/home']);
    expect(toastQueue.current).toMatchObject({
      text: 'دستگاه با موفقیت ویرایش گردید.',
      type: SnackType.Success,
    });
  });

  it('a field not yet in the value map is saved with the value it shows', async () => {
    const logic = openEditScreen();
    logic.save({ simCardNumber: '09129990000' });
    await vi.advanceTimersByTimeAsync(10);
    const [row] = await rows('device');
    expect(row).toMatchObject({ title: DEVICE_A.title, operator: 'irancell', simCardNumber: '09129990000' });
  });

  it('a reply from the edited number reaches the device', async () => {
    const logic = openEditScreen();
    logic.save({ title: DEVICE_A.title, operator: 'irancell', simCardNumber: '09129990000' });
    await vi.advanceTimersByTimeAsync(10);

    app.phone.deliver({ address: intl('09129990000'), body: reply(DEVICE_A.serial, 'O:1,0,1') });
    await vi.advanceTimersByTimeAsync(2000);
    const outlets = await rows('outlet', app.provider.currentDevice?.id);
    expect(outlets.map((o) => o.status)).toEqual([1, 0, 1]);
    expect(app.provider.currentDevice?.outlets?.map((o) => o.status)).toEqual([true, false, true]);

    // The old number is no longer the device's.
    app.phone.deliver({ address: intl(DEVICE_A.simCardNumber), body: reply(DEVICE_A.serial, 'O:0,0,0') });
    await vi.advanceTimersByTimeAsync(2000);
    expect((await rows('outlet', app.provider.currentDevice?.id)).map((o) => o.status)).toEqual([1, 0, 1]);
  });
});

describe('removing the device', () => {
  function openRemoval(logic: EditDeviceLogic): { remove: RemoveDeviceLogic; close: () => void } {
    logic.askRemove();
    const entry = dialogStack.entries.at(-1);
    expect(entry?.title).toBe('حذف دستگاه');
    const props = dialogElement<{ logic: RemoveDeviceLogic }>(entry).props;
    return { remove: props.logic, close: () => entry?.handle.close() };
  }

  it('deletes its rows, says so and returns to the home screen on the add card', async () => {
    const logic = openEditScreen();
    const id = app.provider.currentDevice?.id;
    const { remove } = openRemoval(logic);
    remove.confirm();
    remove.confirm();
    await vi.advanceTimersByTimeAsync(50);

    expect(await rows('device')).toHaveLength(1);
    for (const table of ['outlet', 'input', 'user', 'alarm'] as const)
      expect(await rows(table, id)).toEqual([]);
    expect(app.provider.devices.map((d) => d.serial)).toEqual([DEVICE_B.serial]);
    expect(app.provider.sliderIndex).toBe(1);
    expect(app.root.routes.stack()).toEqual(['/home']);
    expect(dialogStack.entries).toEqual([]);
    expect([toastQueue.current, ...toastQueue.queued].map((t) => t?.text)).toEqual([
      'دستگاه با موفقیت حذف گردید.',
    ]);
    // The closing edit screen no longer shows its form.
    expect(logic.showsForm()).toBe(false);
  });

  it('"لغو" closes the confirmation and removes nothing', async () => {
    const logic = openEditScreen();
    const { remove } = openRemoval(logic);
    remove.cancel();
    await vi.advanceTimersByTimeAsync(50);
    expect(dialogStack.entries).toEqual([]);
    expect(await rows('device')).toHaveLength(2);
    expect(app.root.routes.current()).toBe('/editDevice');
  });
});
