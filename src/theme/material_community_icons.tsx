import { lazyIconSet, type IconProps } from './lazy_icon_set';

const LazyMaterialCommunityIcons = lazyIconSet(
  () => import('@expo/vector-icons/build/MaterialCommunityIcons'),
);

// Stands in for '@expo/vector-icons/MaterialCommunityIcons' wherever the bundler resolves it
// (react-native-paper's default icons), keeping its large glyph map out of the start-up bundle.
// Paper draws these inside controls that carry their own label, yet marks them as images in a
// browser: hidden from screen readers instead of read as images without a name.
export default function PaperIcon(props: IconProps) {
  return <LazyMaterialCommunityIcons {...props} aria-hidden />;
}
