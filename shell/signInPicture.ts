// The sign-in screen's stage light, whole for the phones' screens.
export const SIGN_IN_PICTURE = require('../assets/login-background.jpg') as number;
