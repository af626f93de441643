/**
 * The app's event names. Each feature names its own (declaration merging):
 * `declare module '@/core/events' { interface AppEventNames { reloadTracking: true } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the features
export interface AppEventNames {}

export type AppEventName = keyof AppEventNames;

type Handler = (arg?: unknown) => void;

export interface Registration {
  name: AppEventName;
  handler: Handler;
  remove(): void;
}

/** One process-wide bus; handlers run at once, inside `emit`, in registration order. */
function createEventBus() {
  const handlers = new Map<AppEventName, Registration[]>();

  const remove = (registration: Registration) => {
    const list = handlers.get(registration.name);
    if (list)
      handlers.set(
        registration.name,
        list.filter((r) => r !== registration),
      );
  };

  return {
    emit(name: AppEventName, arg?: unknown) {
      for (const r of [...(handlers.get(name) ?? [])]) r.handler(arg);
    },
    addListener(name: AppEventName, handler: Handler): Registration {
      const registration: Registration = { name, handler, remove: () => remove(registration) };
      handlers.set(name, [...(handlers.get(name) ?? []), registration]);
      return registration;
    },
    remove,
    listenerCount: (name: AppEventName) => handlers.get(name)?.length ?? 0,
  };
}

export const AppEvents = createEventBus();
