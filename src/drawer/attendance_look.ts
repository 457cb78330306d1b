// The title-bar looks that the attendance lists share.

/** A home tab of the department "HR" draws its bar over this gradient. */
export const HOME_TAB_GRADIENT = 'linear-gradient(180deg, #012A52, #76C7F4)';
export const BAR_BLUE = '#2196F3';
