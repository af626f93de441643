import { stackScreenOptions } from './headers';

it("a screen's header options are equal from one draw to the next, and apart from another screen's", () => {
  // The navigator keeps a screen's descriptor, and does not draw the screen again, only while its
  // options stay equal member by member.
  const screen = {};
  const first = stackScreenOptions({ navigation: screen });
  const again = stackScreenOptions({ navigation: screen });
  for (const key of Object.keys(first) as (keyof typeof first)[]) expect(again[key]).toBe(first[key]);
  expect(stackScreenOptions({ navigation: {} }).headerRight).not.toBe(first.headerRight);
});
