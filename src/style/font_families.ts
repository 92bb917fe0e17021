// The typefaces the app ships (src/style/fonts.css) and sets its texts in.

export const poppins = "Poppins";

/**
 * Stands in for the theme's "Helvetica 65 Medium", which the project cannot license:
 * Arimo has the same metrics, and only its medium cut is shipped, so every weight of
 * this family renders medium as the original face does.
 */
export const mediumBodyFontFamily = "Arimo";
