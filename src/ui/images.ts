/** The pictures that ship with the app. */
export const Images = {
  logo: require('@/assets/images/morvane.png'),
  user: require('@/assets/images/user.png'),
  placeholder: require('@/assets/images/placeholder.png'),
};

/** Width to height of the logo file, to keep its proportions at any width. */
export const LOGO_RATIO = 600 / 260;
