import { useCallback, useState } from 'react';

import type { Attempt } from '@/core/attempt';
import type { RootState } from '@/core/store';
import type { Deferred } from '@/core/call';
import { AppEvents, type AppEventName } from '@/core/events';
import { type MessageShape, messageText } from '@/core/messages';
import { connectivity } from '@/platform/connectivity';

import { useAppStore } from './hooks';
import { useRun } from './run';
import { type ToastKind, showToast } from './toast';
import { useWhileOpen } from './useWhileOpen';

/** A save result as slices keep it: `status` and `msgs`, or `success` and `msg`. */
export type SavedResult = { status: unknown; msgs: unknown } | { success: unknown; msg: unknown };

export interface SaveOptions {
  /** The save's action creator result (with `logout` as its expired callback). */
  action: Deferred;
  /** The save result in the slice, read once the action has been reduced; none: always a success. */
  result?: (state: RootState) => SavedResult;
  /** The success toast: a fixed text, one made from the service's messages, or none. */
  success?: string | ((msgs: unknown) => string) | false;
  /** The screen's generic failure text, shown when the messages hold none. */
  failure?: string;
  /** The shape of the service's messages (default: field names to lists of texts); "none": never shown. */
  shape?: MessageShape | 'none';
  /** The kind of the failure toast (default "warning"). */
  failureKind?: ToastKind;
  /** A pause after the reduction before the overlay clears and the result is reported. */
  pauseMs?: number;
  /** A step that must finish before the success toast (e.g. storing the new password). */
  beforeSuccess?: () => Promise<unknown>;
  /** What a success goes on to do (go back, navigate). */
  then?: () => void;
  /** Events emitted on success, in order, with their optional argument. */
  emit?: readonly (AppEventName | readonly [AppEventName, unknown])[];
  /** Emit before `then` instead of after it. */
  emitFirst?: boolean;
  /** Whether the overlay shows while the save runs (the sign-in stack's forms show none). */
  overlay?: boolean;
  /** The money form's attempt whose key the action carries: a new one after a success. */
  attempt?: Attempt;
}

/** What a form says when it is sent offline. */
export const OFFLINE_SAVE_TEXT = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต ยังส่งข้อมูลไม่ได้';

const read = (r: SavedResult) =>
  'status' in r ? { ok: r.status === true, msgs: r.msgs } : { ok: r.success === true, msgs: r.msg };

/**
 * The one way to save, edit or delete: overlay, dispatch, read the slice's result, report, go on.
 * `saving` is the overlay flag; `save` resolves to whether the save succeeded. When no action
 * came (expired session) it never resolves and the overlay stays; when the action creator failed
 * the overlay clears and nothing is reported, so no earlier result passes for this one's.
 */
export function useSave() {
  const run = useRun();
  const store = useAppStore();
  const [saving, setSaving] = useState(false);
  const { isOpen } = useWhileOpen();
  const setFlag = useCallback(
    (v: boolean) => {
      if (isOpen()) setSaving(v);
    },
    [isOpen],
  );

  const save = useCallback(
    async (options: SaveOptions): Promise<boolean> => {
      // Nothing is sent offline (the request refuses at once); the form keeps what was typed.
      if (!connectivity.online()) {
        showToast(OFFLINE_SAVE_TEXT, 'warning');
        return false;
      }
      const overlay = options.overlay ?? true;
      if (overlay) setFlag(true);
      try {
        await run(options.action);
      } catch {
        setFlag(false);
        return false;
      }
      if (options.pauseMs) await new Promise((r) => setTimeout(r, options.pauseMs));
      const { ok, msgs } = options.result
        ? read(options.result(store.getState()))
        : { ok: true, msgs: false };
      setFlag(false);
      if (ok) options.attempt?.renew();
      if (!ok) {
        const shape = options.shape ?? 'fieldLists';
        const text = (shape === 'none' ? null : messageText(msgs, shape)) ?? options.failure;
        if (text) showToast(text, options.failureKind ?? 'warning');
        return false;
      }
      if (options.beforeSuccess) {
        try {
          await options.beforeSuccess();
        } catch {
          // The save itself went through; the report goes on.
        }
      }
      const success = typeof options.success === 'function' ? options.success(msgs) : options.success;
      if (success) showToast(success, 'success');
      const emit = () =>
        options.emit?.forEach((e) =>
          typeof e === 'string' ? AppEvents.emit(e) : AppEvents.emit(e[0], e[1]),
        );
      if (options.emitFirst) emit();
      options.then?.();
      if (!options.emitFirst) emit();
      return true;
    },
    [run, setFlag, store],
  );

  return { save, saving };
}
