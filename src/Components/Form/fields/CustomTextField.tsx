import { useEffect, useId, useLayoutEffect, useRef, useState, type ChangeEvent, type CompositionEvent, type ReactNode } from 'react';
import { Typo } from '../../Typo/Typo';
import { useNotifier } from '../../context';
import type { FieldOf } from '../Field';
import type { FieldTypes } from '../FieldTypes';
import type { FormState } from '../FormState';
import { fieldFilters, filterEdit } from '../inputFilters';
import { TextController } from '../TextController';
import { BottomSheet } from './BottomSheet';
import { FieldError } from './FieldError';
import { useFormField } from './useFormField';

export interface TextFieldLook {
  /** The input cannot be typed into (date and selection fields). */
  readOnly?: boolean;
  /** A tap calls the field's onTap (default true). */
  tappable?: boolean;
  /** A picker that a tap opens in a bottom sheet; it sets the text through setText. */
  sheet?: (props: { close: () => void; setText: (text: string) => void }) => ReactNode;
}

/** The kinds drawn as a text field. */
export type TextKindField = FieldOf<
  FieldTypes.Text | FieldTypes.Date | FieldTypes.Time | FieldTypes.SelectDialogue
>;

function initialText(field: TextKindField): string | undefined {
  return field.initialValue;
}

/** A text field: label, hint, outlined border, filters, length counter, note and error text. */
export function CustomTextField({
  field,
  state,
  readOnly = false,
  tappable = true,
  sheet,
}: { field: TextKindField; state: FormState } & TextFieldLook) {
  const id = useId();
  const [own] = useState(() => new TextController(initialText(field) ?? ''));
  const controller = field.controller ?? own;
  // The input starts with the controller's text, so an initial value validates before any write to the map.
  const [startText] = useState(() => initialText(field) ?? controller.text);
  const binding = useFormField<string>(state, field, startText);
  const [sheetOpen, setSheetOpen] = useState(false);
  const latest = useRef({ field, binding });
  useLayoutEffect(() => {
    latest.current = { field, binding };
  });

  // The caller's controller takes the initial value before the field listens to it, so no onChanged runs.
  const callerController = field.controller;
  useLayoutEffect(() => {
    const text = initialText(latest.current.field);
    if (callerController && text !== undefined) callerController.setText(text);
    // Only when the field first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useNotifier(controller);

  // Every change of the text, typed or set by the caller: onChanged first, then the value map.
  useEffect(
    () =>
      controller.addListener(() => {
        const { field: f, binding: b } = latest.current;
        // The field's own text first, so a validation that onChanged starts sees the new text.
        b.setOwn(controller.text);
        f.onChanged?.(controller);
        state.write(f.name, controller.text);
      }),
    [controller, state],
  );

  const filters = fieldFilters(field);

  // The text before an input method began composing: what the composed text is filtered against.
  const beforeComposing = useRef<string | null>(null);

  const keep = (box: HTMLInputElement, previous: string): void => {
    const raw = box.value;
    const kept = filterEdit(filters, { text: raw, caret: box.selectionEnd ?? raw.length }, previous);
    if (kept.text !== raw) {
      // The input shows the kept text and its caret before React looks at it: React then leaves both as
      // they are, also when the kept text is the text before the change and nothing is drawn again.
      box.value = kept.text;
      box.setSelectionRange(kept.caret, kept.caret);
    }
    controller.setText(kept.text);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>): void => {
    // A word an input method is still composing is left as it is, since rewriting it makes the input
    // method write it again; it is filtered once composed.
    if (beforeComposing.current !== null && (e.nativeEvent as InputEvent).isComposing) {
      controller.setText(e.target.value);
      return;
    }
    keep(e.target, beforeComposing.current ?? controller.text);
  };

  const onCompositionEnd = (e: CompositionEvent<HTMLInputElement>): void => {
    const previous = beforeComposing.current ?? controller.text;
    beforeComposing.current = null;
    keep(e.currentTarget, previous);
  };

  const text = controller.text;
  return (
    <div className={`form-text${field.alignEnd ? ' align-end' : ''}`}>
      <label className="form-text-box" htmlFor={id}>
        <span className="form-text-label">{field.label}</span>
        <input
          id={id}
          name={field.name}
          type={field.obscure ? 'password' : 'text'}
          inputMode={field.isNumber ? 'numeric' : undefined}
          autoComplete={field.obscure ? 'off' : undefined}
          placeholder={field.hint ?? ''}
          value={text}
          readOnly={readOnly}
          aria-invalid={binding.error !== undefined}
          onChange={onChange}
          onCompositionStart={() => {
            beforeComposing.current = controller.text;
          }}
          onCompositionEnd={onCompositionEnd}
          onClick={() => {
            if (!tappable) return;
            field.onTap?.();
            if (sheet) setSheetOpen(true);
          }}
        />
      </label>
      {sheet && sheetOpen && (
        <BottomSheet onDismiss={() => setSheetOpen(false)}>
          {sheet({
            close: () => setSheetOpen(false),
            setText: (t) => {
              controller.setText(t);
            },
          })}
        </BottomSheet>
      )}
      <FieldError text={binding.error} />
      {field.maxLength !== undefined && (
        <div className="form-counter">
          <Typo text={`${Array.from(text).length}/${field.maxLength}`} size={12} align="left" />
        </div>
      )}
      {field.noteText !== undefined && (
        <div className="form-note">
          <Typo text={field.noteText} maxLines={2} size={12} />
        </div>
      )}
    </div>
  );
}
