import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon_glyphs.json';

// The set's own font file, as an asset.
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/**
 * The kit's icon set (Material Community Icons) on the web, also where metro.config.js puts it
 * in place of the one the kit imports itself. It knows only the glyphs that the app and the kit
 * name (`npm run icons`): the whole set's map would weigh more than the login screen.
 */
export default createIconSet(glyphs, 'material-community', font);
