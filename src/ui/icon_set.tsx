import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFont } from './icon_font';
import glyphs from './icon_glyphs.json';

/**
 * The kit's icon set, Material Community Icons, also where metro.config.js puts it in place of
 * the one the kit imports itself. It knows only the glyphs that the app and the kit name
 * (`npm run icons`), drawn from a font of those glyphs alone (`npm run fonts`): the whole set's
 * map would weigh more than the login screen, and its font 1.3 MB.
 */
export default createIconSet(glyphs, 'material-community', iconFont);
