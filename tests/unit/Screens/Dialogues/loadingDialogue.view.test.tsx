// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { captureLog, DEVICE_A, insertDevice, loadAndSelect, startTestApp, type TestApp } from '../../fixtures/app';
import { openLoadingDialogue } from '../../../../src/States/ui/openLoadingDialogue';
import { VersionDialogue } from '../../../../src/Screens/Dialogues/VersionDialogue';
import { DialogHost } from '../../../../src/Components/Hosts/DialogHost';
import { openDialogue } from '../../../../src/Components/Dialogue/openDialogue';
import { SMSProvider } from '../../../../src/States/SMSProvider';
import { dialogStack } from '../../../../src/States/ui/dialogs';

let app: TestApp;

// Fake timers go in before the app starts, so timers that the app sets while starting are under
// the test's control.
beforeEach(async () => {
  vi.useFakeTimers();
  captureLog();
  app = await startTestApp();
  await insertDevice(DEVICE_A);
  await loadAndSelect(app, 0);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('waiting dialog element', () => {
  it('shows the progress text as it changes and closes with "لغو انتظار"', () => {
    render(<DialogHost />);
    // Assigned inside the act callback, which returns nothing, so the handle has to be kept in an
    // outer variable.
    let opened: ReturnType<typeof openLoadingDialogue> | undefined;
    act(
      () =>
        void (opened = openLoadingDialogue(app.root, { target: app.provider, onResponse: () => undefined })),
    );
    expect(screen.getByText('لطفا منتظر بمانید')).toBeTruthy();
    // The delivered text begins with a blank. The query below passes an identity normalizer
    // because the default one trims, and the exact text, blank included, could then not be found.
    act(() => app.root.read(SMSProvider).deliver(' در حال اعمال تنظیمات شارژ'));
    expect(
      screen.getByText(' در حال اعمال تنظیمات شارژ، لطفا منتظر دریافت پیام از دستگاه بمانید.', {
        normalizer: (t) => t,
      }),
    ).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('لغو انتظار')));
    // Checks both views of the same closing: the handle the caller holds and the shared stack.
    expect(opened?.handle.isOpen).toBe(false);
    expect(dialogStack.entries).toEqual([]);
  });
});

describe('version dialog element', () => {
  it('shows the version in Persian digits and closes with "بستن"', () => {
    render(<DialogHost />);
    // Set when the promise of openDialogue settles, to show that closing by the button also
    // reports back to the caller.
    let done = false;
    act(() => {
      void openDialogue(app.root, {
        title: 'ورژن دستگاه',
        content: <VersionDialogue version="2.4.1" />,
      }).then(() => (done = true));
    });
    expect(screen.getByText('ورژن دستگاه')).toBeTruthy();
    // 2.4.1 must appear as ۲.۴.۱. The dots are escaped so that they match dots and nothing else,
    // and the text around the number is left open.
    expect(screen.getByText(/۲\.۴\.۱/)).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('بستن')));
    expect(dialogStack.entries).toEqual([]);
    // The promise callback may run after the click has returned, so the check is repeated until it
    // holds. Returning the promise makes the runner wait for it.
    return vi.waitFor(() => expect(done).toBe(true));
  });
});
