/** The kit's icon set, Material Community Icons (the web loads it lazily: icon_set.web.tsx). */
export { default } from '@expo/vector-icons/MaterialCommunityIcons';
