/*
 * Draws two drop-down lists inside the shared setting dialog and holds no choice itself: both
 * selections live in the logic object. A pick travels from the select's text through `read` to
 * `onPick`, which stores it in the logic and then forces a render. The logic's submit step later
 * sends whatever is stored there.
 */
import { useReducer } from 'react';
import { Typo } from '../../Components/Typo/Typo';
import { useWatch } from '../../Components/context';
import { toPersianDigits } from '../../Utility/DateConvertor';
import type { DependencyKind } from '../../Protocol/commandMessages';
import { DeviceProvider } from '../../States/DeviceProvider';
import { SettingDialogue } from './SettingDialogue';
import {
  KIND_CHOICES,
  type Choice,
  type OutletDependencyDialogueLogic,
} from './OutletDependencyDialogue.logic';
import { theme } from '../../theme';

/** "تنظیم وابستگی": the input an outlet follows and the kind of following. */
export function OutletDependencyDialogue({ logic }: { logic: OutletDependencyDialogueLogic }) {
  // Rebuilt on every change of the provider, so the input list shows the inputs' present names.
  useWatch(DeviceProvider);
  // The logic's choices are plain properties that React does not observe, so a changed counter is
  // what causes the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <SettingDialogue logic={logic}>
      <div className="dependency-body">
        <Typo text={logic.heading} maxLines={4} color={theme.black} size={16} />
        <div className="dependency-choices">
          <ChoiceList
            label="ورودی"
            choices={logic.inputChoices()}
            selected={logic.selectedInput()}
            onPick={(n) => {
              logic.chooseInput(n);
              // Without this render the controlled select would fall back to the previous choice.
              redraw();
            }}
            read={Number}
          />
          <ChoiceList
            label="نوع وابستگی"
            choices={KIND_CHOICES}
            selected={logic.kind}
            onPick={(k) => {
              logic.chooseKind(k);
              redraw();
            }}
            read={(v) => v as DependencyKind}
          />
        </div>
      </div>
    </SettingDialogue>
  );
}

/**
 * Option values are text in the DOM: input 3 is offered as "3", and `read` turns it back into 3
 * before `onPick`.
 */
function ChoiceList<V extends string | number>({
  label,
  choices,
  selected,
  onPick,
  read,
}: {
  label: string;
  choices: readonly Choice<V>[];
  /**
   * undefined selects the empty option, as when the logic holds input 1 but the device lists none
   * with that number.
   */
  selected: V | undefined;
  onPick: (value: V) => void;
  /**
   * Must undo String() for every value in `choices`.
   */
  read: (value: string) => V;
}) {
  return (
    <span className="dependency-choice">
      <select
        aria-label={label}
        value={selected === undefined ? '' : String(selected)}
        onChange={(e) => onPick(read(e.target.value))}
      >
        {/* Shown only when the chosen value is none of the choices. */}
        <option value="" disabled hidden />
        {choices.map((c) => (
          <option key={String(c.value)} value={String(c.value)}>
            {toPersianDigits(c.title)}
          </option>
        ))}
      </select>
    </span>
  );
}
