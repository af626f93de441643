import { createContext, useContext, useEffect } from 'react';

/** The screen's submit, which Enter in a single-line field calls on the web. */
export interface SubmitSlot {
  set(submit: () => void): void;
  clear(submit: () => void): void;
  submit(): void;
}

export function makeSubmitSlot(): SubmitSlot {
  let current: (() => void) | null = null;
  return {
    set: (submit) => {
      current = submit;
    },
    clear: (submit) => {
      if (current === submit) current = null;
    },
    submit: () => current?.(),
  };
}

export const SubmitContext = createContext<SubmitSlot | null>(null);

/** The screen's submit button puts its handler in the slot while it is shown and enabled. */
export function useSubmitSlot(onPress: () => void, disabled: boolean) {
  const slot = useContext(SubmitContext);
  useEffect(() => {
    if (!slot || disabled) return undefined;
    slot.set(onPress);
    return () => slot.clear(onPress);
  }, [slot, onPress, disabled]);
}

export const useSubmit = () => useContext(SubmitContext);
