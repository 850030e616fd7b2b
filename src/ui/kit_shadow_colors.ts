/**
 * What the kit's shadow helper reads of its Material 2 palette, put in place of the palette there
 * by metro.app.config.js: the helper imports the palette whole (`import * as`), which keeps all
 * 256 colours, each an export of its own, in the bundle and running at start.
 */
export const black = '#000000';
