import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPosition = 'back' | 'front';
export type FrameRateRange = { minFps: number; maxFps: number };
/** A capture format; `key` tells formats apart, the rest is the platform's own. */
export type CameraFormat = { key: string; frameRates: FrameRateRange[] };
export type CameraDevice = {
  id: string;
  position: CameraPosition;
  formats: CameraFormat[];
  minZoom?: number;
  maxZoom?: number;
  neutralZoom?: number;
  hasFlash: boolean;
  supportsLowLightBoost: boolean;
};
/** `unavailable`: no camera on this device, or a browser without camera access. */
export type CameraPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';
/** `loading` until the cameras are known; `failed` carries the reason in Italian. */
export type CameraDevices = { status: 'loading' | 'ready' | 'failed'; devices: CameraDevice[]; failure?: string };

export type CameraHandle = {
  /** A JPEG of the current picture, as base64 text. */
  takePhoto(options: { flash: 'on' | 'off' }): Promise<string>;
  focus(point: { x: number; y: number }): Promise<void>;
};

export type CameraViewProps = {
  device: CameraDevice;
  format?: CameraFormat;
  fps: number;
  zoom: number;
  torch: boolean;
  lowLightBoost: boolean;
  isActive: boolean;
  onError: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CameraHandle>;
};

/**
 * Asks for the camera (the system's question when it has not been answered). The web asks only when
 * `byUser` (a press), so opening a card never raises the browser's question: `undetermined` until then.
 */
export declare function requestCameraPermission(byUser: boolean): Promise<CameraPermission>;
/** After a denial: devices open the app's settings page; the web explains how to allow it when `byUser`. */
export declare function showCameraDenied(byUser: boolean): void;
/** The cameras of this device, updated as they become known. */
export declare function useCameraDevices(): CameraDevices;
/** Android's old storage permission, asked once the camera shows; elsewhere nothing. */
export declare function requestStorageAccess(): Promise<void>;
/** The live picture of one camera, with capture and focus through its ref. */
export declare const CameraView: ComponentType<CameraViewProps>;
