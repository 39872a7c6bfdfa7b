// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MyApp } from '../../../../src/MyApp';
import { startApp, type RootContext } from '../../../../src/bootstrap';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../src/Platform/memory';
import { openDialogue } from '../../../../src/Components/Dialogue/openDialogue';
import { useAppContext } from '../../../../src/Components/context';
import { dialogStack, showDialog, showDialogAnswers } from '../../../../src/States/ui/dialogs';
import { Outlet } from '../../../../src/Models/Device';
import { OutletChangeDialogueLogic } from '../../../../src/Screens/SettingContent/OutletChangeDialogue.logic';
import type { AppContext } from '../../../../src/States/AppContext';

// Vitest hoists this call above the imports, so the factory can't use a binding imported at the
// top and loads the fixture with its own dynamic import. The replacement has to be in place before
// the modules under test first read the route table.
vi.mock('../../../../src/Screens/routeTable', async () => ({
  routeTable: (await import('../../fixtures/kitScreens')).stubRouteTable,
}));

let root: RootContext;
let platform: MemoryPlatform;

// Each test gets a new platform and root, so the route stack and the count in backKey.left start
// afresh. The app has to be rendered before a dialog is opened, because the tests look for the
// dialogs in its DOM.
beforeEach(() => {
  platform = createMemoryPlatform();
  root = startApp(platform);
  render(<MyApp root={root} />);
});

// dialogStack is a module-level object shared by the tests, and some of them end with a dialog
// still open. Without closeAll those entries would leak into the next test and upset its counts of
// open dialogs.
afterEach(() => {
  cleanup();
  dialogStack.closeAll();
});

/**
 * Takes the context from the hook, not from an argument, so it has to be rendered inside the
 * dialog's content to get the close function that belongs to that dialog.
 */
function CloseFromInside() {
  const context = useAppContext();
  return (
    <button type="button" onClick={() => context.close?.()}>
      بستن از درون
    </button>
  );
}

/**
 * What a test can watch on one opened dialog: the onDone mock, whether the returned promise has
 * resolved, and that promise itself.
 */
interface Opened {
  done: ReturnType<typeof vi.fn>;
  settled: () => boolean;
  finished: Promise<void>;
}

/**
 * Opens a dialog inside act so that it is on the page when this returns. The promise is handed
 * back and not awaited, since it resolves only after the dialog closes and waiting here would hang
 * the test.
 */
function open(
  context: AppContext,
  title: string,
  content: Parameters<typeof openDialogue>[1]['content'],
): Opened {
  const done = vi.fn();
  let settled = false;
  let finished!: Promise<void>;
  act(() => {
    finished = openDialogue(context, { title, content, onDone: done }).then(() => {
      settled = true;
    });
  });
  // settled is a function because the flag changes later; returning the boolean itself would
  // freeze it at false.
  return { done, settled: () => settled, finished };
}

/**
 * An empty async act lets waiting promise callbacks run and React apply the updates they cause.
 * Assertions on onDone or on a resolved promise need it after a close.
 */
const flush = () => act(async () => {});

/**
 * Each way is a function, because the elements and the platform it uses do not exist yet when this
 * table is built. The two entries starting with "content" need buttons that the dialog's own
 * content draws, and a later test filters them out by that prefix.
 */
const closers: [string, () => void][] = [
  ['its close icon', () => fireEvent.click(document.querySelector('.base-dialog-close')!)],
  [
    'a tap outside it',
    () => {
      const layer = document.querySelector('.dialog-layer')!;
      // A tap is a press and a release on the layer itself, so both events are sent. A click alone
      // would not show where the press began, which decides the case of a press inside released
      // outside.
      fireEvent.pointerDown(layer);
      fireEvent.click(layer);
    },
  ],
  ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ['the back key', () => void platform.backKey.press()],
  ['content closing it through its context', () => fireEvent.click(screen.getByText('تایید'))],
  ['content closing it through useAppContext', () => fireEvent.click(screen.getByText('بستن از درون'))],
];

describe('openDialogue', () => {
  it.each(closers)('runs onDone once when the dialog is closed by %s', async (_how, close) => {
    const d = open(root.routes.currentContext(), 'تنظیم ساعت', (ctx) => (
      <div>
        <button type="button" onClick={() => ctx.close?.()}>
          تایید
        </button>
        <CloseFromInside />
      </div>
    ));
    expect(screen.getByRole('dialog', { name: 'تنظیم ساعت' })).toBeTruthy();
    await flush();
    // Checked after a flush, so that an onDone or a promise completing merely because the dialog
    // opened would be caught here.
    expect(d.done).not.toHaveBeenCalled();
    expect(d.settled()).toBe(false);

    act(close);
    await flush();
    expect(document.querySelector('.dialog-layer')).toBeNull();
    expect(dialogStack.entries).toHaveLength(0);
    expect(d.done).toHaveBeenCalledTimes(1);
    expect(d.settled()).toBe(true);

    // A second way of closing after the first changes nothing.
    fireEvent.keyDown(window, { key: 'Escape' });
    await flush();
    expect(d.done).toHaveBeenCalledTimes(1);
  });

  it('completes without onDone once its dialog has closed', async () => {
    let settled = false;
    act(() => {
      void openDialogue(root, { title: 'بدون پایان', content: <p>متن</p> }).then(() => (settled = true));
    });
    await flush();
    expect(settled).toBe(false);
    fireEvent.click(document.querySelector('.base-dialog-close')!);
    await flush();
    expect(settled).toBe(true);
  });

  it('completes only after an asynchronous onDone has finished', async () => {
    const order: string[] = [];
    let release!: () => void;
    let finished!: Promise<void>;
    act(() => {
      finished = openDialogue(root, {
        title: 'ترتیب',
        content: <p>متن</p>,
        // release is assigned only when onDone is called, so the test may call it only after
        // closing the dialog. It records 'onDone' before resolving, which puts that entry ahead of
        // 'completed' if the promise really waits.
        onDone: () => new Promise<void>((r) => (release = () => (order.push('onDone'), r()))),
      }).then(() => {
        order.push('completed');
      });
    });
    fireEvent.keyDown(window, { key: 'Escape' });
    await flush();
    expect(order).toEqual([]);
    release();
    await act(() => finished);
    expect(order).toEqual(['onDone', 'completed']);
  });

  it('stays open on a tap inside it and on a press inside released outside', async () => {
    const d = open(root, 'داخل', <p>بدنه</p>);
    fireEvent.pointerDown(screen.getByText('بدنه'));
    fireEvent.click(screen.getByText('بدنه'));
    // The press starts on the body and the click arrives on the layer, as when a finger or mouse
    // slides out before letting go. This must not count as a tap outside.
    fireEvent.pointerDown(screen.getByText('بدنه'));
    fireEvent.click(document.querySelector('.dialog-layer')!);
    await flush();
    expect(dialogStack.entries).toHaveLength(1);
    expect(d.done).not.toHaveBeenCalled();
  });

  it('stacks a dialog opened from a dialog; each call waits only for its own', async () => {
    let inner: Opened | undefined;
    // The inner dialog is opened with the context of the outer one, and inner is filled in only
    // when the button is clicked.
    const outer = open(root, 'بیرونی', (ctx) => (
      <button type="button" onClick={() => (inner = open(ctx, 'درونی', <p>درون</p>))}>
        باز کن
      </button>
    ));
    fireEvent.click(screen.getByText('باز کن'));
    expect(document.querySelectorAll('.dialog-layer')).toHaveLength(2);
    // only the top dialog takes input
    expect(document.querySelectorAll('.dialog-layer')[0]!.hasAttribute('inert')).toBe(true);

    // The first Escape reaches the top dialog alone: the inner onDone has run while the outer one
    // is still waiting. The second Escape then closes the outer dialog.
    fireEvent.keyDown(window, { key: 'Escape' });
    await flush();
    expect(inner!.done).toHaveBeenCalledTimes(1);
    expect(outer.done).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'بیرونی' })).toBeTruthy();

    fireEvent.keyDown(window, { key: 'Escape' });
    await flush();
    expect(outer.done).toHaveBeenCalledTimes(1);
    expect(outer.settled() && inner!.settled()).toBe(true);
  });

  it('draws the frame: the title as white 16 px Typo with Persian digits, the content as it is', () => {
    open(root, 'خروجی 2', <p data-testid="body">تنظیمات</p>);
    const title = document.querySelector('.base-dialog-title .typo') as HTMLElement;
    expect(title.textContent).toBe('خروجی ۲');
    expect(title.style.fontSize).toBe('16px');
    // A DOM may give the colour back as hex or as rgb(), so the pattern accepts both spellings of
    // white.
    expect(title.style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
    expect(document.querySelector('.base-dialog-body')!.contains(screen.getByTestId('body'))).toBe(true);
  });
});

describe('a dialog asked for by kind', () => {
  it('gets its title, logic object and element from the dialog table; the request stays readable', async () => {
    const outlet = new Outlet({ id: 4, indexNumber: 2, title: 'پمپ', onCaption: 'ON', offCaption: 'OFF' });
    let closed = false;
    // The caller names a kind and passes its data; title and logic come from the table, as the
    // entry checked below shows. The promise resolves on closing.
    act(() => void showDialog(root, 'OutletChangeDialogue', outlet).then(() => (closed = true)));
    const entry = dialogStack.entries.at(-1)!;
    expect(entry.request).toEqual({ kind: 'OutletChangeDialogue', data: outlet });
    expect(entry.title).toBe('تنظیم خروجی');
    expect(entry.logic).toBeInstanceOf(OutletChangeDialogueLogic);
    expect(screen.getByRole('dialog', { name: 'تنظیم خروجی' })).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'بستن' })));
    await act(async () => {});
    expect(closed).toBe(true);
  });
});

describe('a confirmation asked for by kind', () => {
  // Both members are functions, as the answer arrives after ask has returned; they give undefined
  // until then.
  interface Asked {
    answer: () => boolean | undefined;
    /** How many dialogs were open when the opener got the answer. */
    openThen: () => number | undefined;
  }
  // Opens a confirmation and notes the stack length at the moment the answer arrives. That tells
  // "closed, then answered" (0) from "answered while still open" (1), which a later look at the
  // stack could not.
  function ask(context: AppContext = root, leaveOpen = false): Asked {
    let answer: boolean | undefined;
    let openThen: number | undefined;
    act(() => {
      void showDialog(context, 'confirm', { text: 'آیا مطمئن هستید؟', leaveOpen }).then((yes) => {
        answer = yes;
        openThen = dialogStack.entries.length;
      });
    });
    return { answer: () => answer, openThen: () => openThen };
  }
  const tapSend = () => fireEvent.click(screen.getByText('ارسال پیامک'));

  it('"ارسال پیامک" closes it and then answers yes', async () => {
    const { answer, openThen } = ask();
    const entry = dialogStack.entries.at(-1)!;
    expect(entry.title).toBe('');
    expect(screen.getByText('آیا مطمئن هستید؟')).toBeTruthy();
    tapSend();
    await flush();
    expect(answer()).toBe(true);
    expect(openThen()).toBe(0);
  });

  // A confirmation has no buttons from the test's own content, so the "content" ways are left out.
  // The cancel button and the four general ways of closing must all give false, not leave the
  // opener waiting.
  it.each<[string, () => void]>([
    ['"لغو"', () => fireEvent.click(screen.getByText('لغو'))],
    ...closers.filter(([name]) => !name.startsWith('content')),
  ])('%s answers no', async (_name, close) => {
    const { answer } = ask();
    act(close);
    await flush();
    expect(answer()).toBe(false);
    expect(dialogStack.entries).toEqual([]);
  });

  it('left open, it answers yes on each tap and goes with the dialog it was opened over', async () => {
    let dialog!: AppContext;
    // The content function stores its own context in passing, so that the test can open something
    // over this dialog and close it later.
    act(() => void openDialogue(root, { title: 'کاربر', content: (ctx) => ((dialog = ctx), (<p>متن</p>)) }));
    const answers: boolean[] = [];
    act(() => {
      // A promise can resolve just once, so repeated answers come through a callback: two taps
      // give [true, true].
      void showDialogAnswers(dialog, 'confirm', (yes) => answers.push(yes), {
        text: 'آیا مطمئن هستید؟',
        leaveOpen: true,
      });
    });
    tapSend();
    tapSend();
    await flush();
    expect(answers).toEqual([true, true]);
    expect(dialogStack.entries.map((e) => e.title)).toEqual(['کاربر', '']);
    // Closing the lower dialog takes the confirmation above it along. The answers stay [true,
    // true], so this closing adds no false after the earlier yes.
    act(() => dialog.close?.());
    await flush();
    expect(dialogStack.entries).toEqual([]);
    expect(answers).toEqual([true, true]);
  });

  it('left open over a screen, it stays until it is closed itself', async () => {
    // With leaveOpen the promise resolves on the first yes although the dialog stays, hence one
    // open entry both when the answer arrives and afterwards.
    const { answer, openThen } = ask(root.routes.currentContext(), true);
    tapSend();
    await flush();
    expect(answer()).toBe(true);
    expect(openThen()).toBe(1);
    expect(dialogStack.entries).toHaveLength(1);
  });
});

describe('the back key and Escape', () => {
  it('the back key leaves the top screen; on the first one it is not taken, so the app is left', async () => {
    act(() => root.routes.push('/about'));
    expect(root.routes.stack()).toEqual(['/splash', '/about']);
    act(() => void platform.backKey.press());
    expect(root.routes.stack()).toEqual(['/splash']);
    expect(platform.backKey.left).toBe(0);
    // With one screen left the stack does not change and the platform counts the press as leaving
    // the app: left goes from 0 to 1.
    act(() => void platform.backKey.press());
    expect(root.routes.stack()).toEqual(['/splash']);
    expect(platform.backKey.left).toBe(1);
    await flush();
  });

  it('closes the top dialog before it leaves a screen', async () => {
    act(() => root.routes.push('/guide'));
    const d = open(root.routes.currentContext(), 'راهنما', <p>متن</p>);
    act(() => void platform.backKey.press());
    await flush();
    expect(d.done).toHaveBeenCalledTimes(1);
    expect(root.routes.current()).toBe('/guide');
  });

  it('Escape without a dialog is no back press: the screen stays', async () => {
    act(() => root.routes.push('/about'));
    // Escape and the back key both close a dialog, but only the back key moves through screens, so
    // the two must not be wired to one shared handler without this distinction.
    fireEvent.keyDown(window, { key: 'Escape' });
    await flush();
    expect(root.routes.stack()).toEqual(['/splash', '/about']);
  });
});
