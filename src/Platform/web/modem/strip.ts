// The platform's strip above the app: which path the SMS takes, and one tap to change it. It lies outside
// the app's screens, in the page's own flow, so it covers none of them.
import type { PathState, SmsPathManager } from './connectionManager';
import { toPersianDigits } from '../../digits';

/**
 * The body becomes a column: the strip keeps its own height and #root takes the rest. Without
 * min-height: 0, #root could not shrink below its content and would push the page past the window.
 */
const STYLE = `
body.sms-path { display: flex; flex-direction: column; }
body.sms-path > #root { flex: 1 1 auto; min-height: 0; height: auto; }
#sms-path-strip { flex: 0 0 auto; display: flex; align-items: center; gap: 8px; padding: 2px 8px;
  background: #e8eef1; color: #085578; font-size: 13px; direction: rtl; min-height: 48px; }
#sms-path-strip .sms-path-text { flex: 1 1 auto; min-width: 0; overflow: hidden; text-overflow: ellipsis;
  white-space: nowrap; }
#sms-path-strip button { flex: 0 0 auto; min-width: 44px; min-height: 44px; padding: 0 10px; border: 1px solid #085578;
  border-radius: 8px; background: #fff; color: #085578; font-size: 13px; cursor: pointer; }
`;

interface View {
  text: string;
  buttons: { label: string; run: 'connect' | 'simulated' }[];
}

/**
 * Depends on the state alone and touches no DOM. The switch has no default, so each status needs
 * its own case.
 */
export function stripView(state: PathState): View {
  if (state.path === 'simulated') {
    // Connecting needs Web Serial, so without it no button is offered.
    if (!state.serial)
      return { text: 'این مرورگر درگاه سریال ندارد: پیامک با تلفن شبیه‌سازی‌شده', buttons: [] };
    return { text: 'پیامک: تلفن شبیه‌سازی‌شده', buttons: [{ label: 'اتصال مودم', run: 'connect' }] };
  }
  // The const assertion keeps run as the literal 'simulated'; widened to string it would not fit
  // View.
  const back = { label: 'شبیه‌ساز', run: 'simulated' } as const;
  switch (state.status) {
    case 'connecting':
      return { text: 'پیامک: در حال اتصال به مودم…', buttons: [back] };
    case 'connected':
      // The count shows only from two up: modems = 2 gives "پیامک: ۲ مودم", modems = 1 gives no
      // number.
      return {
        text: state.modems > 1 ? `پیامک: ${toPersianDigits(String(state.modems))} مودم` : 'پیامک: مودم',
        buttons: [{ label: 'مودم دیگر', run: 'connect' }, back],
      };
    case 'unplugged':
      return { text: 'پیامک: مودم جدا شده است', buttons: [{ label: 'اتصال مودم', run: 'connect' }, back] };
    case 'failed':
      return { text: 'پیامک: مودم پاسخ نداد', buttons: [{ label: 'اتصال مودم', run: 'connect' }, back] };
  }
}

/** Puts the strip at the top of the page and keeps it in step with the manager. */
export function mountPathStrip(manager: SmsPathManager, doc: Document = document): HTMLElement {
  const style = doc.createElement('style');
  style.textContent = STYLE;
  doc.head.append(style);
  const strip = doc.createElement('div');
  strip.id = 'sms-path-strip';
  // A status role is a polite live region, so screen readers can announce the text when draw
  // replaces it.
  strip.setAttribute('role', 'status');
  doc.body.classList.add('sms-path');
  doc.body.prepend(strip);
  const draw = (): void => {
    const view = stripView(manager.state);
    const text = doc.createElement('span');
    text.className = 'sms-path-text';
    text.textContent = view.text;
    const buttons = view.buttons.map(({ label, run }) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => {
        // Called directly in the click, because browsers open the serial port chooser only on a
        // user gesture.
        void (run === 'connect' ? manager.connect() : manager.useSimulated());
      });
      return button;
    });
    // Old buttons leave together with their click listeners, so redrawing never stacks handlers.
    strip.replaceChildren(text, ...buttons);
  };
  manager.onChange(draw);
  // The strip is empty until this first draw; later ones come from onChange.
  draw();
  return strip;
}
