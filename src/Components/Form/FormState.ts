import type { UseFormReturn } from 'react-hook-form';
import type { Field, FormValues } from './Field';

/** What a field element gives the form so that a submit can check it and show its error. */
export interface FieldHandle {
  readonly name: string;
  /** Checks the field's own value, shows or clears its error text; true when it passes. */
  validate(): boolean;
}

/**
 * The state of one shown form: the value map handed to formSubmit's callback, and the registered field
 * elements. The fields' own values and their error texts live in react-hook-form.
 */
export class FormState {
  private readonly values = new Map<string, unknown>();
  private readonly handles = new Map<string, FieldHandle>();
  private readonly keys = new Map<string, string>();
  private isShown = true;

  constructor(readonly form: UseFormReturn) {}

  /**
   * The react-hook-form key of a field name. Field names are arbitrary texts, while the library reads dots
   * and brackets as paths, so each name gets a plain key of its own.
   */
  /** False once the form element has gone; delayed writes check it. */
  get shown(): boolean {
    return this.isShown;
  }

  setShown(shown: boolean): void {
    this.isShown = shown;
  }

  keyOf(name: string): string {
    let key = this.keys.get(name);
    if (key === undefined) {
      key = `f${this.keys.size}`;
      this.keys.set(name, key);
    }
    return key;
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  write(name: string, value: unknown): void {
    this.values.set(name, value);
  }

  remove(name: string): void {
    this.values.delete(name);
  }

  /** A read-only copy of the value map. */
  snapshot(): Readonly<Record<string, unknown>> {
    const copy: Record<string, unknown> = {};
    for (const [name, value] of this.values)
      copy[name] = Array.isArray(value) ? Object.freeze([...(value as unknown[])]) : value;
    return Object.freeze(copy);
  }

  register(handle: FieldHandle): () => void {
    this.handles.set(handle.name, handle);
    return () => {
      if (this.handles.get(handle.name) === handle) this.handles.delete(handle.name);
    };
  }

  /** Checks every field at once (each shows its own error); true when all pass. */
  validateAll(): boolean {
    let valid = true;
    for (const handle of [...this.handles.values()]) {
      if (!handle.validate()) valid = false;
    }
    return valid;
  }
}

/**
 * Names a form: the caller keeps one per form for as long as its screen or dialog is shown. `F` is the
 * form's field list, so that formSubmit hands on values of the fields' own types.
 */
// F appears only in the phantom member: it ties a key to its form's field list for formSubmit.
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters
export class FormKey<F extends readonly Field[] = readonly Field[]> {
  /** The type of the form's field list; never set. */
  declare readonly fieldList?: F;
  private state: FormState | null = null;

  /** The form's state while its Forma is shown. */
  get currentState(): FormState | null {
    return this.state;
  }

  /** @internal Forma attaches its state while shown. */
  attach(state: FormState): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = null;
    };
  }
}

/**
 * Validates every field of the form at once, each field showing its error text under itself; when all pass,
 * calls onValid with a read-only copy of the form's value map. Nothing is written to the console.
 */
export function formSubmit<F extends readonly Field[]>(
  formKey: FormKey<F>,
  onValid: (values: FormValues<F>) => void,
): void {
  const state = formKey.currentState;
  if (!state?.shown) return;
  if (!state.validateAll()) return;
  // Each entry was written by its field's element, or as its initial value: of the field's kind.
  onValid(state.snapshot() as FormValues<F>);
}
