/*
 * Stands in for the platform camera module in tests, which steer it and inspect it through the
 * shared fakeCamera object. The component copies its props there and hands its caller the mocked
 * takePhoto and focus. That object lives as long as the module, so values set in one test remain
 * for the next.
 */
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';
import type { CameraDevice, CameraDevices, CameraHandle, CameraViewProps } from '../platform/camera';

/** A camera for screen tests: set `devices`, read `viewProps`, make `takePhoto` fail or answer. */
export const fakeCamera = {
  devices: [] as CameraDevice[],
  viewProps: undefined as Omit<CameraViewProps, 'ref' | 'testID'> | undefined,
  takePhoto: jest.fn(async (_o: { flash: 'on' | 'off' }) => 'UEhPVE8='),
  focus: jest.fn(async (_p: { x: number; y: number }) => undefined),
  permission: 'granted' as 'granted' | 'denied' | 'undetermined' | 'unavailable',
};

export const cameraDevice = (over: Partial<CameraDevice> = {}): CameraDevice => ({
  id: 'back0',
  position: 'back',
  formats: [{ key: 'f', frameRates: [{ minFps: 1, maxFps: 60 }] }],
  minZoom: 1,
  maxZoom: 8,
  neutralZoom: 1,
  hasFlash: true,
  supportsLowLightBoost: false,
  ...over,
});

/**
 * The permission is read at the call, so a test can change it after rendering.
 */
export const requestCameraPermission = jest.fn(async () => fakeCamera.permission);
export const showCameraDenied = jest.fn();
export const requestStorageAccess = jest.fn(async () => undefined);
export const useCameraDevices = (): CameraDevices => ({ status: 'ready', devices: fakeCamera.devices });

export function CameraView({ ref, testID, ...props }: CameraViewProps & { ref?: Ref<CameraHandle> }) {
  // Without a dependency list this runs after every render, keeping viewProps, callbacks included,
  // at the latest ones.
  useEffect(() => {
    fakeCamera.viewProps = props;
  });
  useImperativeHandle(ref, () => ({ takePhoto: fakeCamera.takePhoto, focus: fakeCamera.focus }));
  return <View testID={testID} />;
}
