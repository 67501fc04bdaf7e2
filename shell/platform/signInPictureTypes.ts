/** The sign-in screen's picture, as a bundled asset. */
export type SignInPictureApi = { SIGN_IN_PICTURE: number };
