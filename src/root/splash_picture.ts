import type { ImageSourcePropType } from 'react-native';

/** The splash picture the app's own splash shows. */
export const splashSource: ImageSourcePropType = require('../../assets/images/inmvc_.png');
