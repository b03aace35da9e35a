/** The square university logo, drawn for the web's sizes: shown at 100 px or less. */
export const logoPicture: number = require('../../assets/images/web_logo_200.png');
