import { useCallback, useMemo, useRef, useState } from 'react';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import { validateRules, type FormField } from '@/core/validateRules';

import { showToast, type ToastKind } from '../toast';

/**
 * One row of a form's field table: the field record and how its control is drawn and named.
 * The bound inputs read everything from here, so a screen only names its fields.
 */
export interface FieldRow<V = unknown> extends FormField<V> {
  /** The test id of the control, from the feature's test id module. */
  testID: string;
  /** The label above the control; also its accessible name. */
  label?: string;
  /** The accessible name when it differs from the label (or there is none). */
  name?: string;
  placeholder?: string;
  /** The label ends with " (ถ้ามี)". */
  optional?: boolean;
  keyboard?: KeyboardTypeOptions;
  secure?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
}

export type Fields = Record<string, FieldRow<unknown>>;

/** A drawn control that can take the focus (a text input). */
export interface Focusable {
  focus(): void;
}

/** One text, or one for exactly the empty text and one for every other invalid value. */
export type Message =
  string | { empty: string; invalid: string; kind?: ToastKind } | { text: string; kind: ToastKind };
export type MessageTable = Record<string, Message>;

export type FormRecord<F extends Fields> = { [K in keyof F]: F[K]['value'] };

/** A stored value as a form holds it: its text; nothing stored (null, undefined, false) is empty. */
export const storedText = (v: unknown): string =>
  v === null || v === undefined || v === false ? '' : String(v);

export function messageFor(
  message: Message | undefined,
  value: unknown,
): { text: string; kind: ToastKind } | null {
  if (message === undefined) return null;
  if (typeof message === 'string') return { text: message, kind: 'warning' };
  if ('text' in message) return message;
  return { text: value === '' ? message.empty : message.invalid, kind: message.kind ?? 'warning' };
}

/**
 * The form mechanism of every data-entry screen: fields validated on each change, the first
 * invalid field (in form order) reported by its message, nothing sent while one is invalid.
 */
export function useForm<F extends Fields>(initial: F, messages: MessageTable) {
  const [fields, setFields] = useState<F>(initial);
  // Submissions read the latest fields, also when several changes land in one frame.
  const latest = useRef(fields);

  const update = useCallback((next: F) => {
    latest.current = next;
    setFields(next);
  }, []);

  const validateInput = useCallback(
    <K extends keyof F>(name: K, value: F[K]['value']) => {
      const current = latest.current;
      const next = { ...current, [name]: { ...current[name], value } } as F;
      next[name] = { ...next[name], valid: validateRules(value, next[name].rules, next) };
      update(next);
    },
    [update],
  );

  /** Replaces a field's rules and recomputes its validity from its present value. */
  const setRules = useCallback(
    (name: keyof F, rules: F[keyof F]['rules']) => {
      const current = latest.current;
      const next = { ...current, [name]: { ...current[name], rules } } as F;
      next[name] = { ...next[name], valid: validateRules(next[name].value, rules, next) };
      update(next);
    },
    [update],
  );

  // The drawn controls by field name, so a failing field can be brought into view and focused.
  const controls = useRef(new Map<string, Focusable>());
  const refs = useRef(new Map<string, (c: Focusable | null) => void>());
  const control = useCallback((name: string) => {
    let ref = refs.current.get(name);
    if (!ref) {
      ref = (c: Focusable | null) => {
        if (c) controls.current.set(name, c);
        else controls.current.delete(name);
      };
      refs.current.set(name, ref);
    }
    return ref;
  }, []);

  const invalidAlert = useCallback(
    (name: string) => {
      const found = messageFor(messages[name], latest.current[name]?.value);
      if (found) showToast(found.text, found.kind);
      // Focusing scrolls the field into view on both platforms.
      controls.current.get(name)?.focus();
    },
    [messages],
  );

  /**
   * Reports the first invalid field, else the first failing cross-field check, else hands the
   * whole record (every field, optional and empty ones too) to `send`.
   */
  const submitForm = useCallback(
    (send: (record: FormRecord<F>) => unknown, checks?: (record: FormRecord<F>) => string | null) => {
      const current = latest.current;
      const record = {} as FormRecord<F>;
      let firstInvalid: string | null = null;
      for (const name of Object.keys(current) as (keyof F & string)[]) {
        record[name] = current[name].value as FormRecord<F>[typeof name];
        if (firstInvalid === null && !current[name].valid) firstInvalid = name;
      }
      const failed = firstInvalid ?? checks?.(record) ?? null;
      if (failed !== null) {
        invalidAlert(failed);
        return false;
      }
      send(record);
      return true;
    },
    [invalidAlert],
  );

  /** Stored values into their fields, in the record's order, as typing them would; nothing stored leaves a field as it is. */
  const fill = useCallback(
    (values: { [K in keyof F]?: unknown }) => {
      for (const name of Object.keys(values) as (keyof F & string)[]) {
        const text = storedText(values[name]);
        if (text !== '') validateInput(name, text as F[typeof name]['value']);
      }
    },
    [validateInput],
  );

  return useMemo(
    () => ({ fields, validateInput, setRules, invalidAlert, submitForm, fill, control }),
    [fields, validateInput, setRules, invalidAlert, submitForm, fill, control],
  );
}

export type FormApi<F extends Fields> = ReturnType<typeof useForm<F>>;

/** The accessible name of a field's control: its own name, else its label, else its placeholder. */
export const fieldName = (field: FieldRow): string => field.name ?? field.label ?? field.placeholder ?? '';
