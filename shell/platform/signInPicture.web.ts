// The sign-in screen's stage light for the web: half the width and height (scripts/make-assets.mjs).
// The page's first paint waits for it to be decoded, and a quarter of the pixels take a quarter of
// the time; the soft light looks the same drawn over a phone's or a column's width.
import type { Satisfies } from '../../protocol/twins';
import type { SignInPictureApi } from './signInPictureTypes';
import type * as thisTwin from './signInPicture.web';

export const SIGN_IN_PICTURE = require('../../assets/login-background-web.jpg') as number;

// Held to the contract it shares with signInPicture.ts.
type _Contract = Satisfies<SignInPictureApi, typeof thisTwin>;
