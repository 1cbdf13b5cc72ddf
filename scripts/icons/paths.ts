// Where the icon build reads the full font and writes the app's subset.
import path from 'node:path';

export const REPOSITORY = path.resolve(__dirname, '../..');
const vendor = path.join(
  REPOSITORY,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const FULL_FONT = path.join(vendor, 'Fonts/Ionicons.ttf');
export const FULL_MAP = path.join(vendor, 'glyphmaps/Ionicons.json');
export const SUBSET_FONT = path.join(REPOSITORY, 'assets/fonts/ionicons-app.ttf');
export const SUBSET_MAP = path.join(REPOSITORY, 'assets/fonts/ionicons-app.json');
