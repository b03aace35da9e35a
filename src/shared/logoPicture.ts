import type { ImageSourcePropType } from 'react-native';

/** The square university logo, at the size the stores ask for. */
export const logoPicture: ImageSourcePropType = require('../../assets/images/web_hi_res_512.png');
