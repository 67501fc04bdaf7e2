// The sign-in screen's stage light, whole for the phones' screens.
import type { Satisfies } from '../../protocol/twins';
import type { SignInPictureApi } from './signInPictureTypes';
import type * as thisTwin from './signInPicture';

export const SIGN_IN_PICTURE = require('../../assets/login-background.jpg') as number;

// Held to the contract it shares with signInPicture.web.ts.
type _Contract = Satisfies<SignInPictureApi, typeof thisTwin>;
