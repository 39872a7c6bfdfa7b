import { createElement } from 'react';
import { openDialogue } from '../../../Components/Dialogue/openDialogue';
import type { Input, Outlet } from '../../../Models/Device';
import type { AppContext } from '../../../States/AppContext';

// The setting dialogs the tiles and the settings sections open. Their contents come with the device
// setting dialogs; until then each opens its titled frame with an empty body.

function emptyBody(): ReturnType<typeof createElement> {
  return createElement('div', { className: 'setting-dialog-empty' });
}

/** A setting dialog whose content is still to come: its titled frame. */
export function openSettingDialog(context: AppContext, title: string): void {
  void openDialogue(context, { title, content: emptyBody });
}

export function openOutletDependency(context: AppContext, _outlet: Outlet): void {
  void openDialogue(context, { title: 'تنظیم وابستگی', content: emptyBody });
}

export function openOutletChange(context: AppContext, _outlet: Outlet): void {
  void openDialogue(context, { title: 'تنظیم خروجی', content: emptyBody });
}

export function openInputChange(context: AppContext, _input: Input): void {
  void openDialogue(context, { title: 'تنظیم ورودی', content: emptyBody });
}
