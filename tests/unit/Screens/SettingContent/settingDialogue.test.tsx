// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MyApp } from '../../../../src/MyApp';
import { startApp, type RootContext } from '../../../../src/bootstrap';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../src/Platform/memory';
import { Field, FieldTypes, Validators } from '../../../../src/Components/Form';
import { Device, Input } from '../../../../src/Models/Device';
import { SnackType } from '../../../../src/Models/enums';
import { DeviceProvider } from '../../../../src/States/DeviceProvider';
import type { AppContext } from '../../../../src/States/AppContext';
import { dialogStack } from '../../../../src/States/ui/dialogs';
import { toastQueue } from '../../../../src/States/ui/toasts';
import { openDialogue } from '../../../../src/Components/Dialogue/openDialogue';
import { SettingDialogue } from '../../../../src/Screens/SettingContent/SettingDialogue';
import {
  SettingDialogueLogic,
  type FormValues,
} from '../../../../src/Screens/SettingContent/SettingDialogue.logic';

// Vitest hoists this call above the imports, so the modules under test load the stub table. The
// factory imports the fixture itself instead of relying on a top-level import.
vi.mock('../../../../src/Screens/routeTable', async () => ({
  routeTable: (await import('../../fixtures/kitScreens')).stubRouteTable,
}));

const INPUT = new Input({ id: 7, indexNumber: 2, title: 'in2', onCaption: 'ON', offCaption: 'OFF' });

/**
 * Returns a new Field on each call, and `as const` keeps the array a tuple from which NameFields
 * is taken. The limit of 5 lets "same" and "a,b" through to the submit step, while "toolong" with
 * its 7 characters stops at the field.
 */
const nameFields = () =>
  [
    new Field({
      name: 'title',
      type: FieldTypes.Text,
      label: 'نام ورودی',
      initialValue: INPUT.title,
      validator: Validators.maxLength(5, 'بلند است'),
    }),
  ] as const;
type NameFields = ReturnType<typeof nameFields>;

/** A dialog of the shape: one name field, one cross-field check, then the input setting command. */
class NameDialogueLogic extends SettingDialogueLogic<NameFields> {
  /**
   * Counts the calls of buildFields, so a test can tell a cached field list from a rebuilt one.
   */
  built = 0;
  /**
   * Filled after the cross-field check and before the command runs, so a value that the command
   * itself refuses is still recorded here.
   */
  readonly sent: FormValues<NameFields>[] = [];

  override get explanation(): string {
    return 'نام را وارد کنید';
  }

  protected buildFields(): NameFields {
    this.built++;
    return nameFields();
  }

  protected async submitStep(values: FormValues<NameFields>): Promise<void> {
    const title = this.textValue(values, 'title');
    // refuse returns its condition, so a true check ends the step before anything is recorded or
    // sent.
    if (this.refuse(title === 'same', 'تکراری است')) return;
    this.sent.push(values);
    await this.provider.inputSetting(this.context, { input: INPUT, title, onTitle: 'ON', offTitle: 'OFF' });
  }
}

let mp: MemoryPlatform;
let root: RootContext;
let logic: NameDialogueLogic;
let done: ReturnType<typeof vi.fn<() => void>>;

/**
 * `logic` is assigned inside the content callback, so it can be used once act has returned. The
 * promise is not awaited; tests see the close through `done`.
 */
function openNameDialogue(): void {
  done = vi.fn<() => void>();
  act(() => {
    void openDialogue(root.routes.currentContext(), {
      title: 'تنظیم ورودی',
      content: (dialog: AppContext) => {
        logic = new NameDialogueLogic(dialog);
        return <SettingDialogue logic={logic} />;
      },
      onDone: done,
    });
  });
}

const nameBox = (): HTMLInputElement => screen.getByLabelText('نام ورودی');
/**
 * A change event replaces the whole text of the box rather than appending to it. `void` drops the
 * boolean from fireEvent, so act gets a synchronous callback.
 */
const type = (text: string) => act(() => void fireEvent.change(nameBox(), { target: { value: text } }));
const flush = () => act(() => Promise.resolve());
/**
 * The click starts an asynchronous submit; without the flush the assertions would run before its
 * toast or message exists.
 */
const send = async () => {
  act(() => void fireEvent.click(screen.getByText('ارسال پیامک')));
  await flush();
};
const toast = () => toastQueue.current;

// The order matters: the device is in place before the first render, and the app is mounted before
// the dialog asks the routes for their current context.
beforeEach(() => {
  mp = createMemoryPlatform();
  root = startApp(mp);
  root.read(DeviceProvider).currentDevice = new Device({
    serial: 'K1',
    simCardNumber: '09121234567',
    slot: 0,
    inputs: [INPUT],
  });
  render(<MyApp root={root} />);
  openNameDialogue();
});

// The dialog stack and the toast queue are module-level and outlive a test, so both are emptied
// here; otherwise the stack lengths and toasts of one test would show up in the next.
afterEach(() => {
  cleanup();
  dialogStack.closeAll();
  toastQueue.reset();
});

describe('the setting dialogue shape', () => {
  it('shows the text, the form and the two buttons, "ارسال پیامک" first', () => {
    expect(screen.getByText('نام ورودی')).toBeTruthy();
    expect(screen.getByText('نام را وارد کنید')).toBeTruthy();
    // querySelectorAll returns document order, so comparing the array checks the order of the
    // buttons as well as their texts.
    const buttons = [...document.querySelectorAll('.setting-dialogue-buttons button')].map(
      (b) => b.textContent,
    );
    expect(buttons).toEqual(['ارسال پیامک', 'لغو']);
  });

  it('builds its field list once, however often it is drawn', () => {
    const first = logic.fields;
    type('abc');
    type('abcd');
    // toBe compares identity: an equal but newly built list would fail here.
    expect(logic.fields).toBe(first);
    expect(logic.built).toBe(1);
  });

  it('runs the submit step only when every field passes, with the values of the form', async () => {
    type('toolong');
    await send();
    expect(screen.getByText('بلند است')).toBeTruthy();
    expect(logic.sent).toEqual([]);

    // The same dialog is used again, which also shows that a refused send leaves the form usable.
    type('ab');
    await send();
    expect(logic.sent).toEqual([{ title: 'ab' }]);
  });

  it('a failing cross-field check shows an error toast at the top and sends nothing', async () => {
    // "same" has 4 characters and passes the field rule, so the refusal has to come from the
    // submit step.
    type('same');
    await send();
    expect(toast()).toMatchObject({ text: 'تکراری است', type: SnackType.Error, gravity: 'top' });
    expect(logic.sent).toEqual([]);
    expect(mp.phone.outbox()).toEqual([]);
    expect(dialogStack.entries).toHaveLength(1);
  });

  it('a value the command refuses shows its message; nothing is sent and the dialog stays open', async () => {
    // A comma would split the device's record; the form here lets it through to the command.
    type('a,b');
    await send();
    // This text is not defined in the test's logic; it comes back through the inputSetting call.
    // logic.sent already holds the value by then, so the outbox is what proves that nothing went
    // out.
    expect(toast()).toMatchObject({
      text: 'نام نباید شامل ویرگول (,) یا خط جدید باشد.',
      type: SnackType.Error,
    });
    expect(mp.phone.outbox()).toEqual([]);
    expect(dialogStack.entries).toHaveLength(1);
  });

  // The clicks are wrapped in functions because the table is built before any dialog exists; the
  // elements are looked up when the test runs.
  it.each([
    ['"لغو"', () => fireEvent.click(screen.getByText('لغو'))],
    ["the frame's close", () => fireEvent.click(document.querySelector('.base-dialog-close')!)],
  ])('%s closes the dialog and sends nothing', async (_how, close) => {
    // "ab" would pass every check, so the empty outbox is due to closing and not to a validation
    // error.
    type('ab');
    act(() => void close());
    await flush();
    expect(dialogStack.entries).toEqual([]);
    expect(done).toHaveBeenCalledOnce();
    expect(logic.sent).toEqual([]);
    expect(mp.phone.outbox()).toEqual([]);
  });
});
