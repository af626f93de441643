/**
 * The action type table. Each feature declares its groups in its own `actionTypes.ts` (upper-case
 * member names to the snake_case texts its reducers compare) and adds them to this interface
 * (declaration merging): `declare module '@/core/actionTypes' { interface ActionTypeGroups {
 * TRACKING: typeof TRACKING } }`. `src/app/actionTypes.ts` puts the groups together.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the features
export interface ActionTypeGroups {}

export type ActionGroupName = keyof ActionTypeGroups;

/** The type texts of one group, e.g. `ActionTypeOf<'TRACKING'>` is "get_tracking" | "get_tracking_more" | … */
export type ActionTypeOf<G extends ActionGroupName> = ActionTypeGroups[G][keyof ActionTypeGroups[G]];

/** Every type text of the table. */
export type ActionType = { [G in ActionGroupName]: ActionTypeOf<G> }[ActionGroupName];
