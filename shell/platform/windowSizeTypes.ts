/*
 * Gives the phone and web window-size hooks one shared signature.
 */
import type { ScaledSize } from 'react-native';

export type WindowSizeApi = { useWindowSize(): ScaledSize };
