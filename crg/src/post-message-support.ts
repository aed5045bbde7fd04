/*
 * Defines the levels of cross-window messaging support and publishes them.
 */
import { trvNamespace } from './namespace';

export enum PostMessageSupport {
  none = 0,
  iFrameOnly = 1,
  iFrameAndPopup = 2,
}

trvNamespace()['PostMessageSupport'] = PostMessageSupport;
