import { lazyIconSet } from './lazy_icon_set';

/** MaterialIcons, with the glyph map loaded on first use. */
export default lazyIconSet(() => import('@expo/vector-icons/build/MaterialIcons'));
