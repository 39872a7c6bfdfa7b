import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Typo } from '../Typo/Typo';
import type { Field } from './Field';
import { FieldTypes } from './FieldTypes';
import { FormState, type FormKey } from './FormState';
import { CheckBox } from './fields/CheckBox';
import { CheckBoxGroup } from './fields/CheckBoxGroup';
import { CustomTextField } from './fields/CustomTextField';
import { DropDownField } from './fields/DropDownField';
import { JalaliDatePicker, TimePicker } from './fields/pickers';
import { RadioGroup } from './fields/RadioGroup';
import { theme } from '../../theme';
import './form.css';

/** After the fields appear, their initial values go into the value map this much later. */
export const INITIAL_VALUES_DELAY_MS = 100;

export interface FormaProps<F extends readonly Field[]> {
  /** Laid out in list order. Keep the same list object across rebuilds: a new list writes initial values anew. */
  fields: F;
  formKey: FormKey<F>;
}

/** Lays out the fields of one form and keeps its value map for formSubmit. */
export function Forma<F extends readonly Field[]>({ fields, formKey }: FormaProps<F>) {
  // Errors appear only at formSubmit and stay until the next one: nothing is checked while typing.
  const form = useForm({ shouldUnregister: true, mode: 'onSubmit', reValidateMode: 'onSubmit' });
  const [state] = useState(() => new FormState(form));

  useEffect(() => {
    state.setShown(true);
    const detach = formKey.attach(state);
    return () => {
      state.setShown(false);
      detach();
    };
  }, [formKey, state]);

  // Each list handed over starts its own timer; a later list does not push back an earlier one's write. A
  // write uses the list shown when it fires, so a field that has left gets no entry.
  const shownFields = useRef(fields);
  useLayoutEffect(() => {
    shownFields.current = fields;
  }, [fields]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    const timer = setTimeout(() => {
      pending.delete(timer);
      if (!state.shown) return;
      for (const field of shownFields.current) {
        if (field.initialValue === undefined || state.has(field.name)) continue;
        state.write(field.name, field.initialValue);
      }
    }, INITIAL_VALUES_DELAY_MS);
    pending.add(timer);
  }, [fields, state]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return (
    <div className="forma">
      {fields.map((field) => (
        <FieldElement key={field.name} field={field} state={state} />
      ))}
    </div>
  );
}

function FieldElement({ field, state }: { field: Field; state: FormState }) {
  switch (field.type) {
    case FieldTypes.Text:
      return (
        <div className="form-item margin-10">
          <CustomTextField field={field} state={state} />
        </div>
      );
    case FieldTypes.DropDown:
      return (
        <div className="form-item margin-10">
          <DropDownField field={field} state={state} />
        </div>
      );
    case FieldTypes.Custom:
      return <div className="form-item margin-10" />;
    case FieldTypes.Label:
      return (
        <div className="form-item margin-10">
          <Typo text={field.label} size={18} color={theme.black} maxLines={2} />
        </div>
      );
    case FieldTypes.Date:
      return (
        <div className="form-item margin-10">
          <CustomTextField
            field={field}
            state={state}
            readOnly
            sheet={({ close, setText }) => (
              <JalaliDatePicker
                onCancel={close}
                onPick={(text) => {
                  setText(text);
                  close();
                }}
              />
            )}
          />
        </div>
      );
    case FieldTypes.Time:
      return (
        <div className="form-item margin-10">
          <CustomTextField
            field={field}
            state={state}
            sheet={({ close, setText }) => (
              <TimePicker
                onCancel={close}
                onPick={(text) => {
                  setText(text);
                  close();
                }}
              />
            )}
          />
        </div>
      );
    case FieldTypes.SelectDialogue:
      return (
        <div className="form-item margin-10">
          <CustomTextField field={field} state={state} readOnly tappable={false} />
        </div>
      );
    case FieldTypes.Radio:
      return (
        <div className="form-item margin-radio">
          <RadioGroup field={field} state={state} />
        </div>
      );
    case FieldTypes.MultiCheck:
      return (
        <div className="form-item">
          <CheckBoxGroup field={field} state={state} />
        </div>
      );
    case FieldTypes.SingleCheck:
      return (
        <div className="form-item">
          <CheckBox field={field} state={state} />
        </div>
      );
    default:
      return <div className="form-item" />;
  }
}
