/*
 * Text sizes follow the width in proportion: 760 / 380 is 2, so 14 becomes 28.
 */
import { makeTextStyles, remOf } from './theme';

it.each([
  [380, 14],
  [760, 28],
])('on a %d-point window promptRegular14 is %d points', (width, size) => {
  const styles = makeTextStyles(remOf(width));
  expect(styles.promptRegular14).toEqual({ fontFamily: 'Prompt-Regular', fontSize: size });
  // Three weights times ten sizes; a size added to the scale changes this number.
  expect(Object.keys(styles)).toHaveLength(30);
});
