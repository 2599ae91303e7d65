/* eslint-disable react-hooks/refs -- the gesture handlers read the refs on gesture events, never while drawing */
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import type { CameraHandle } from '../../platform/camera';
import { pinchZoom, type ZoomRange } from './cameraRules';

/** Pinch zooms from the zoom at the pinch's start; a double tap focuses on the tapped point of the preview. */
export function useCameraGestures(zoom: number, setZoom: (z: number) => void, range: ZoomRange, camera: RefObject<CameraHandle | null>) {
  const current = useRef(zoom);
  useEffect(() => {
    current.current = zoom;
  }, [zoom]);
  const start = useRef(zoom);
  return useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        start.current = current.current;
      })
      .onUpdate((e) => setZoom(pinchZoom(e.scale, start.current, range)));
    const focus = Gesture.Tap()
      .numberOfTaps(2)
      .runOnJS(true)
      .onEnd((e) => {
        camera.current?.focus({ x: e.x, y: e.y }).catch((err) => console.warn('focus failed', err));
      });
    return Gesture.Simultaneous(pinch, focus);
  }, [camera, range, setZoom]);
}
