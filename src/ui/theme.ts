/*
 * Turns the app's width into one scaling unit and builds from it the text styles and the style
 * sheets that screens share. All of it is computed once, when the module is first evaluated, so a
 * window resized later keeps the sizes it started with. Sizes multiplied by `rem` grow with the
 * width, while plain numbers (paddings, borders, minimum heights) stay the same in points. Colours
 * come from the palette, and the step indicator's themes are plain objects built by a small
 * function.
 */
import { StyleSheet, type TextStyle } from 'react-native';

import { appColumnStyle, appWidth } from './layout';
import { Colors } from './palette';

// The palette has no imports of its own, so the build's scripts read it too.
export { Colors };

/** The toolkit's warning colour, used by the main buttons of forms. */
export const WarningColor = '#f0ad4e';

/** The app's width at start (the window's on a phone, the column's on the web), as every size in rem. */
export { appWidth };
/**
 * A width of 380 gives a unit of 1, so sizes written in the styles are points at that width; 570
 * gives 1.5.
 */
export const remOf = (width: number) => width / 380;
/**
 * Must stay above the style sheets below, which read it while the module is being evaluated.
 */
export const rem = remOf(appWidth);

/**
 * A family name has to equal the name its font is loaded under, or the text falls back to another
 * font.
 */
export const Fonts = {
  Regular: 'Prompt-Regular',
  Medium: 'Prompt-Medium',
  Bold: 'Prompt-Bold',
} as const;

/**
 * `as const` keeps the numbers as literal types, so `Size` and the style names follow from this
 * one list: a size added here gets its type and its three styles together.
 */
const SIZES = [8, 10, 12, 14, 16, 18, 20, 22, 24, 26] as const;
type Size = (typeof SIZES)[number];
type Weight = 'Regular' | 'Medium' | 'Bold';
type TextStyleName = `prompt${Weight}${Size}`;

/**
 * Takes the unit as a parameter rather than reading `rem`, so the result for any width can be
 * computed without changing the window.
 */
export function makeTextStyles(unit: number): Record<TextStyleName, TextStyle> {
  // The cast claims a full record while the object is still empty. The loops make it true, but the
  // compiler does not check that: a weight added to `Weight` must be added to the loop's list as
  // well.
  const styles = {} as Record<TextStyleName, TextStyle>;
  for (const weight of ['Regular', 'Medium', 'Bold'] as const) {
    for (const size of SIZES) {
      // With a unit of 2, `Bold` and 20 give `promptBold20` in Prompt-Bold at 40 points.
      styles[`prompt${weight}${size}`] = { fontFamily: Fonts[weight], fontSize: size * unit };
    }
  }
  return styles;
}

export const TextStyles = StyleSheet.create(makeTextStyles(rem));

/** The least side of a control's hit area, in points. */
export const TOUCH_TARGET = 44;

/**
 * `itemCenter` centres without setting any size; `touchTarget` sets minimums rather than a fixed
 * size, so larger content can still stretch it.
 */
export const ButtonStyles = StyleSheet.create({
  itemCenter: { alignItems: 'center', justifyContent: 'center' },
  /** A hit area a finger finds: at least 44 × 44, the glyph or pill centred in it. */
  touchTarget: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * Widths are shares of the parent, so both forms fit any column; the border and padding are in
 * points and do not scale.
 */
export const formStyles = StyleSheet.create({
  transparent: { width: '80%', alignSelf: 'center' },
  roundedBorder: {
    width: '95%',
    alignSelf: 'center',
    backgroundColor: Colors.WhiteColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.GreyColor,
    borderRadius: 8,
    padding: 12,
    marginVertical: 10,
  },
});

/**
 * The text scales with `rem` but the heights do not, so they are minimums: a field can grow when
 * its scaled text needs more room.
 */
export const inputStyles = StyleSheet.create({
  rounded: {
    backgroundColor: Colors.LookWhiteColor,
    borderRadius: 25,
    paddingHorizontal: 16,
    minHeight: 46,
    // Explicit, so a phone in dark mode does not draw light text on the light field.
    color: Colors.BlackColor,
    fontFamily: Fonts.Regular,
    fontSize: 14 * rem,
  },
  rounded_border: {
    backgroundColor: Colors.LookWhiteColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    borderRadius: 0,
    paddingHorizontal: 10,
    minHeight: 42,
    color: Colors.BlackColor,
    fontFamily: Fonts.Regular,
    fontSize: 14 * rem,
  },
  iosModalPicker: {
    backgroundColor: Colors.LookWhiteColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.GreyColor,
    paddingHorizontal: 10,
    minHeight: 42,
    justifyContent: 'center',
  },
});

/**
 * The round images have a radius of half their side (22.5 of 45, 60 of 120), and `overflow:
 * 'hidden'` cuts the picture to that circle; change side and radius together. In `loadingModal`
 * the column style is spread first, so the keys after it win. A `card` 90 points wide is 120 high,
 * as its ratio is width over height.
 */
export const containerStyles = StyleSheet.create({
  loadingModal: {
    ...appColumnStyle,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  profileCard_large: {
    width: '100%',
    backgroundColor: Colors.PrimaryColor,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
  },
  profileImage_rounded_xsmall: {
    width: 45 * rem,
    height: 45 * rem,
    borderRadius: 22.5 * rem,
    backgroundColor: Colors.LightGreyColor,
    overflow: 'hidden',
  },
  profileImage_rounded_large: {
    width: 120 * rem,
    height: 120 * rem,
    borderRadius: 60 * rem,
    backgroundColor: Colors.LightGreyColor,
    overflow: 'hidden',
  },
  square_thumbnail_xsmall: { width: 40 * rem, height: 40 * rem, backgroundColor: Colors.LightGreyColor },
  square_thumbnail_small: { width: 90 * rem, height: 90 * rem, backgroundColor: Colors.LightGreyColor },
  square_thumbnail_medium: { width: 120 * rem, height: 120 * rem, backgroundColor: Colors.LightGreyColor },
  square_grid: {
    aspectRatio: 1,
    backgroundColor: Colors.WhiteColor,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
  },
  card: { backgroundColor: Colors.WhiteColor, aspectRatio: 0.75, borderRadius: 6, overflow: 'hidden' },
});

/**
 * Rows of `square_stretch` carry a line at the bottom alone, so stacked rows show one line between
 * them, not two. `rounded_stretch` has a bottom margin and no top one for the same reason: the gap
 * stays 10, not 20.
 */
export const listStyles = StyleSheet.create({
  square_stretch: {
    width: '100%',
    backgroundColor: Colors.WhiteColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.GreyColor,
  },
  rounded_stretch: {
    backgroundColor: Colors.WhiteColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.GreyColor,
    borderRadius: 8,
    marginHorizontal: 10,
    marginBottom: 10,
    padding: 10,
  },
  label: { color: Colors.BlackColor, marginLeft: 12, flex: 1 },
});

/**
 * `flexGrow` makes short content fill the scroll view, which gives the alignment room to work;
 * longer content still grows past it and scrolls.
 */
export const contentContainerStyles = StyleSheet.create({
  scrollViewCenter: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  scrollViewTopCenter: { flexGrow: 1, alignItems: 'center', justifyContent: 'flex-start' },
});

/**
 * Sizes and label colours common to both themes; the colours that tell progress are added by
 * `stepTheme`.
 */
const stepBase = {
  stepIndicatorSize: 30,
  currentStepIndicatorSize: 40,
  separatorStrokeWidth: 3,
  currentStepStrokeWidth: 5,
  stepIndicatorLabelFontSize: 15,
  currentStepIndicatorLabelFontSize: 15,
  labelSize: 12,
  stepIndicatorCurrentColor: '#ffffff',
  stepIndicatorLabelCurrentColor: '#000000',
  stepIndicatorLabelFinishedColor: '#ffffff',
  stepIndicatorLabelUnFinishedColor: '#ffffff',
  labelColor: '#666666',
};

/**
 * `done` paints the current step's outline and label and whatever lies behind it, `undone` the
 * steps and separators still ahead.
 */
const stepTheme = (done: string, undone: string) => ({
  ...stepBase,
  stepStrokeCurrentColor: done,
  separatorFinishedColor: done,
  stepIndicatorFinishedColor: done,
  currentStepLabelColor: done,
  separatorUnFinishedColor: undone,
  stepIndicatorUnFinishedColor: undone,
});

/**
 * `cancel` passes the same red twice, so finished and unfinished steps look alike and the whole
 * row reads as stopped.
 */
export const stepIndicator = {
  default: stepTheme(Colors.PrimaryColor, Colors.SecondaryColor),
  cancel: stepTheme(Colors.RedColor, Colors.RedColor),
};
