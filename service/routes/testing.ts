/*
 * Lets tests steer the running service: plant and clear faults, read the push registrations, and
 * change the token lifetime and the sign-in limit. The fault switch comes in as an argument, so
 * these routes act on the same object the server passes to its fault hooks. The other settings are
 * written onto the token service and limiter in the shared context, so they stay in force for
 * later requests. Bad input is answered with 400 before anything changes.
 */
import type { Routes } from '../context';
import { pushRegistrations } from '../db/customers';
import { FAULT_KINDS, type FaultKind, type FaultSwitch } from '../faults';
import { refuse } from '../http';

/** /__test/*: registered only when the service runs with the test flag. */
export function testingRoutes(faults: FaultSwitch): Routes {
  return (app, { db, tokens, signIns }) => {
    app.post('/__test/faults', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const { route, method, kind, ms, times } = body;
      // Undefined passes because both numbers are optional. The bounds are inclusive: for ms, 0
      // and 120000 pass, while 120001, 1.5 and "5" fail.
      const whole = (v: unknown, min: number, max: number) =>
        v === undefined || (typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max);
      if (
        typeof route !== 'string' ||
        route.trim() === '' ||
        !(method === undefined || typeof method === 'string') ||
        !FAULT_KINDS.includes(kind as FaultKind) ||
        !whole(ms, 0, 120_000) ||
        !whole(times, 1, 1_000_000)
      ) {
        return refuse(
          reply,
          400,
          'route, kind ("500", "422", "badjson", "delay", "drop", "lost"), ms?, times?',
        );
      }
      const fault = faults.add({
        route,
        method: method as string | undefined,
        kind: kind as FaultKind,
        ms: ms as number | undefined,
        times: times as number | undefined,
      });
      return { success: true, fault, faults: faults.list() };
    });

    app.delete('/__test/faults', async () => {
      faults.clear();
      return { success: true };
    });

    app.get('/__test/fcm', async () => ({
      success: true,
      data: pushRegistrations(db),
    }));

    app.post('/__test/token-ttl', async (request, reply) => {
      const seconds = ((request.body ?? {}) as Record<string, unknown>).seconds;
      // The type is tested first, so a numeric string such as "60" is refused rather than
      // converted.
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1) {
        return refuse(reply, 400, 'seconds: a whole number of at least 1');
      }
      tokens.ttl = seconds;
      return { success: true, seconds };
    });

    // Failed sign-ins in a row before an address is refused, and for how long; clears the counts.
    app.post('/__test/sign-in-limit', async (request, reply) => {
      const { failures, seconds } = (request.body ?? {}) as Record<string, unknown>;
      const whole = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 1;
      if (!whole(failures) || !(seconds === undefined || whole(seconds))) {
        return refuse(reply, 400, 'failures: a whole number of at least 1; seconds?: the same');
      }
      signIns.limit = failures as number;
      if (seconds !== undefined) signIns.lockSeconds = seconds as number;
      signIns.clear();
      // Read back from the limiter, so a request without seconds still learns the lock time in
      // force.
      return { success: true, failures: signIns.limit, seconds: signIns.lockSeconds };
    });
  };
}
