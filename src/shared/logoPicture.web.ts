import type { ImageSourcePropType } from 'react-native';

/** The square university logo, drawn for the web's sizes (shown at 100 px or less); the page preloads it. */
export const logoPicture: ImageSourcePropType = { uri: '/images/logo.png' };
