import type { ImageSourcePropType } from 'react-native';

// The sixteen avatar pictures the app ships, by file name.
export const AVATAR_IMAGES: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  'm1.jpeg': require('./m1.jpeg'),
  'm2.jpeg': require('./m2.jpeg'),
  'm3.jpeg': require('./m3.jpeg'),
  'm4.jpeg': require('./m4.jpeg'),
  'm5.jpg': require('./m5.jpg'),
  'm6.jpg': require('./m6.jpg'),
  'm7.jpg': require('./m7.jpg'),
  'm8.jpg': require('./m8.jpg'),
  'f1.jpeg': require('./f1.jpeg'),
  'f2.jpeg': require('./f2.jpeg'),
  'f3.jpeg': require('./f3.jpeg'),
  'f4.jpeg': require('./f4.jpeg'),
  'f5.jpg': require('./f5.jpg'),
  'f6.jpg': require('./f6.jpg'),
  'f7.png': require('./f7.png'),
  'f8.jpg': require('./f8.jpg'),
});
