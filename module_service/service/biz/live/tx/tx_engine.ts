// What the Tencent-style driver uses of its engine wrapper; tests put their own in its place.
import { TRTCCloud } from "@platform/rtc/trtc_cloud";

/**
 * A class or object given in place of the wrapper has to supply just these methods, and the driver
 * can't reach any other TRTCCloud member through this type.
 */
export type TRTCCloudLike = Pick<
  TRTCCloud,
  | "registerListener"
  | "unRegisterListener"
  | "setVideoEncoderParam"
  | "setNetworkQosParam"
  | "setConsoleEnabled"
  | "setLogLevel"
  | "enterRoom"
  | "exitRoom"
  | "sendCustomCmdMsg"
  | "enableCustomVideoProcess"
  | "updateLocalView"
  | "updateRemoteView"
  | "startLocalPreview"
  | "stopLocalPreview"
  | "muteLocalVideo"
  | "muteRemoteVideoStream"
  | "startRemoteView"
  | "startLocalAudio"
  | "stopLocalAudio"
  | "muteLocalAudio"
  | "muteRemoteAudio"
  | "getDeviceManager"
  | "createVideoView"
>;

export interface TRTCEngine {
  /**
   * Null means no engine could be had, so callers check before configuring.
   */
  sharedInstance(): Promise<TRTCCloudLike | null>;
  destroySharedInstance(): Promise<void>;
}

/**
 * The arrows look TRTCCloud up at call time, not when this object is built.
 */
export const realTRTCEngine: TRTCEngine = {
  sharedInstance: () => TRTCCloud.sharedInstance(),
  destroySharedInstance: () => TRTCCloud.destroySharedInstance(),
};
