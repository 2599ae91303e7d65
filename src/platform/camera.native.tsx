/*
 * Puts react-native-vision-camera behind the shared camera types. The library's devices are listed
 * as plain records whose formats carry a key and a frame rate range; the live view takes such a
 * record back and finds the library's own device by id and its format by key. Capture and focus go
 * through the view's ref, and a photo is returned as base64 text read from the file the library
 * wrote.
 */
import { useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import { readAsStringAsync } from 'expo-file-system/legacy';
import { Camera, useCameraDevices as useVisionDevices, type CameraDevice as VisionDevice, type CameraDeviceFormat } from 'react-native-vision-camera';
import type { CameraDevice, CameraDevices, CameraFormat, CameraHandle, CameraPermission, CameraViewProps } from './camera';

export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    // Any status but "granted" counts as denied, so "undetermined" is never returned here; a throw
    // gives "unavailable".
    return (await Camera.requestCameraPermission()) === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'unavailable';
  }
}

export function showCameraDenied(): void {
  Linking.openSettings().catch(() => undefined);
}

export async function requestStorageAccess(): Promise<void> {
  if (Platform.OS !== 'android') return;
  const perm = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  try {
    if (!(await PermissionsAndroid.check(perm))) await PermissionsAndroid.request(perm);
  } catch {
    // the answer changes nothing here
  }
}

// Vision Camera lists formats in no stated order: the largest photos come first here.
const byPhotoSize = (a: CameraDeviceFormat, b: CameraDeviceFormat) => b.photoWidth * b.photoHeight - a.photoWidth * a.photoHeight || b.maxFps - a.maxFps;
/**
 * The index keeps keys distinct when two formats share size and rates, as in "0:4032x3024@1-30"
 * and "1:4032x3024@1-30". It is the position in the sorted list, so a key only matches against
 * `sortedFormats`.
 */
const formatKey = (f: CameraDeviceFormat, i: number) => `${i}:${f.photoWidth}x${f.photoHeight}@${f.minFps}-${f.maxFps}`;

const formatsOf = new WeakMap<VisionDevice, CameraDeviceFormat[]>();
function sortedFormats(d: VisionDevice): CameraDeviceFormat[] {
  let f = formatsOf.get(d);
  // Sorts a copy, since `sort` works in place and would reorder the library's own array.
  if (!f) formatsOf.set(d, (f = [...d.formats].sort(byPhotoSize)));
  return f;
}

function deviceOf(d: VisionDevice): CameraDevice | null {
  // Cameras at other positions give null, which `useCameraDevices` filters out.
  if (d.position !== 'back' && d.position !== 'front') return null;
  return {
    id: d.id,
    position: d.position,
    formats: sortedFormats(d).map((f, i) => ({ key: formatKey(f, i), frameRates: [{ minFps: f.minFps, maxFps: f.maxFps }] })),
    minZoom: d.minZoom,
    maxZoom: d.maxZoom,
    neutralZoom: d.neutralZoom,
    hasFlash: d.hasFlash || d.hasTorch,
    supportsLowLightBoost: d.supportsLowLightBoost,
  };
}

export function useCameraDevices(): CameraDevices {
  const vision = useVisionDevices();
  return useMemo(() => ({ status: 'ready', devices: vision.map(deviceOf).filter((d): d is CameraDevice => !!d) }), [vision]);
}

function visionFormat(device: VisionDevice | undefined, format: CameraFormat | undefined): CameraDeviceFormat | undefined {
  if (!device || !format) return undefined;
  return sortedFormats(device).find((f, i) => formatKey(f, i) === format.key);
}

export function CameraView({ device, format, fps, zoom, torch, lowLightBoost, isActive, onError, style, testID, ref }: CameraViewProps & { ref?: Ref<CameraHandle> }) {
  const vision = useVisionDevices();
  const camera = useRef<Camera>(null);
  const visionDevice = vision.find((d) => d.id === device.id);
  useImperativeHandle(
    ref,
    () => ({
      async takePhoto({ flash }) {
        if (!camera.current) throw new Error('Camera ref is null!');
        const photo = await camera.current.takePhoto({ flash: device.hasFlash ? flash : 'off', enableShutterSound: true });
        const uri = Platform.OS === 'android' ? `file://${photo.path}` : photo.path;
        return readAsStringAsync(uri, { encoding: 'base64' });
      },
      async focus(point) {
        await camera.current?.focus(point);
      },
    }),
    [device.hasFlash],
  );
  // Nothing is drawn while no listed device has this id; the return comes after the hooks so that
  // their order never changes.
  if (!visionDevice) return null;
  return (
    <Camera
      ref={camera}
      style={style}
      testID={testID}
      device={visionDevice}
      format={visionFormat(visionDevice, format)}
      fps={fps}
      photoHdr={false}
      lowLightBoost={lowLightBoost && visionDevice.supportsLowLightBoost}
      photoQualityBalance="quality"
      photo
      video={false}
      audio={false}
      enableZoomGesture={false}
      zoom={zoom}
      torch={torch && visionDevice.hasTorch ? 'on' : 'off'}
      isActive={isActive}
      onError={onError}
    />
  );
}
