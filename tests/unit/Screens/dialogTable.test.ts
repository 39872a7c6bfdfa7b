// The table of dialog kinds is complete by type: a kind without its view, or an answering kind without
// what it answers when closed, does not type-check. `tsc --noEmit` checks the expectations below.
import { describe, expect, it } from 'vitest';
import type { DialogTable, DialogViewOf } from '../../../src/Components/Dialogue/dialogView';
import { dialogTable } from '../../../src/Screens/dialogTable';
import { settingDialogs } from '../../../src/Screens/SettingContent/settingDialogs';
import {
  closedUnanswered,
  type AnsweringKind,
  type DialogResult,
  type SettingDialogKind,
} from '../../../src/States/ui/dialogKinds';

describe('the dialog table', () => {
  it('misses no kind: dropping an entry fails the type check', () => {
    const { confirm: _confirm, ...withoutConfirm } = dialogTable;
    // @ts-expect-error the confirm kind has no view
    const incomplete: DialogTable = withoutConfirm;
    const { UserAddDialogue: _add, ...withoutUserAdd } = settingDialogs;
    // @ts-expect-error a setting dialog without its entry
    const settings: { readonly [K in SettingDialogKind]: DialogViewOf<K> } = withoutUserAdd;
    expect(Object.keys(incomplete)).not.toContain('confirm');
    expect(Object.keys(settings)).not.toContain('UserAddDialogue');
  });

  it('gives every setting dialog kind its view in the whole table', () => {
    for (const kind of Object.keys(settingDialogs) as SettingDialogKind[])
      expect(dialogTable[kind]).toBe(settingDialogs[kind]);
  });

  it('knows what each answering kind answers when closed without an answer', () => {
    // @ts-expect-error an answering kind left out
    const partial: { readonly [K in AnsweringKind]: DialogResult<K> } = { confirm: false };
    expect(partial).toEqual({ confirm: false });
    expect(closedUnanswered).toEqual({ confirm: false, RemoveDeviceDialogue: false });
  });
});
