import { lazyIconSet } from './lazy_icon_set';

// Stands in for '@expo/vector-icons/MaterialCommunityIcons' wherever the bundler resolves it
// (react-native-paper's default icons), keeping its large glyph map out of the start-up bundle.
export default lazyIconSet(() => import('@expo/vector-icons/build/MaterialCommunityIcons'));
