/** The icon set's font, of the named glyphs only, as an asset: TrueType for Android. */
export const iconFont: number = require('../../assets/fonts/material_community_icons.ttf');
