/** The icon set's font, of the named glyphs only, as an asset: WOFF2 for the web. */
export const iconFont: number = require('../../assets/fonts/material_community_icons.woff2');
