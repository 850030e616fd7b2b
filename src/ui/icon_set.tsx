/**
 * The kit's icon set, Material Community Icons (on the web only the glyphs that are named:
 * icon_set.web.tsx).
 */
export { default } from '@expo/vector-icons/MaterialCommunityIcons';
