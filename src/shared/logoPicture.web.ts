import type { ImageSourcePropType } from 'react-native';

/** Where the page keeps the logo; it preloads it and draws it before the script runs. */
export const logoAddress = '/images/logo.png';

/** The square university logo, drawn for the web's sizes: shown at 100 px or less. */
export const logoPicture: ImageSourcePropType = { uri: logoAddress };
