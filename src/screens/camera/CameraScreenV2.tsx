/*
 * Shows a live camera preview, takes a photo of a customer and sends it to the server, leaving the
 * screen when the upload succeeds. The chosen position picks a device, and the device decides the
 * zoom range, frame rate, format and the buttons on offer. `useCapture` holds the photo's
 * progress: while it is uploading or pending the preview is paused, and a pending photo swaps the
 * capture button for a panel to retry or discard. Two refs, `leaving` and `pendingRef`, tell the
 * navigation listener whether going away needs a question first.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ScreenProps } from '../../app/routes';
import { useSession } from '../../app/SessionProvider';
import { QueryRoot } from '../../core/QueryRoot';
import { showAlert } from '../../platform/alert';
import { CameraView, requestStorageAccess, useCameraDevices, type CameraHandle, type CameraPosition } from '../../platform/camera';
import { lockPortrait, unlockOrientation } from '../../platform/orientation';
import { canDo60, canFlip, clamp, deviceAt, frameRate, pickFormat, zoomAfterSwitch, zoomRange, type ZoomRange } from './cameraRules';
import { useCameraGestures } from './useCameraGestures';
import { useCapture } from './useCapture';

/** Takes one photo of the customer and uploads it; closes only once the server has it. */
export function CameraScreenV2(props: ScreenProps<'CameraScreenV2'>) {
  return (
    <QueryRoot>
      <CameraCapture {...props} />
    </QueryRoot>
  );
}

/**
 * Runs below `QueryRoot`, so the hooks called here find the query client around them.
 */
function CameraCapture({ navigation, route }: ScreenProps<'CameraScreenV2'>) {
  const conn = useSession();
  const idcustomer = route.params?.idcustomer;
  const cameras = useCameraDevices();
  const [position, setPosition] = useState<CameraPosition>('back');
  // One setting with two uses: it lights the torch during the preview and is handed to
  // `useCapture` for the shot.
  const [flash, setFlash] = useState<'off' | 'on'>('off');
  // A permission, not the rate itself: `frameRate` weighs it against what the device can do.
  const [allow60, setAllow60] = useState(true);
  const camera = useRef<CameraHandle>(null);
  // A ref and not state, because the `beforeRemove` listener reads it in the same tick it is set,
  // before another render could happen.
  const leaving = useRef(false);

  // A front camera that is not there gives way to the back one. With no back camera either,
  // `device` is undefined and no preview is drawn.
  const device = deviceAt(cameras.devices, position) ?? (position === 'back' ? undefined : deviceAt(cameras.devices, 'back'));
  // Memoised so that the range keeps its identity while the device is the same; a new object at
  // each render would rerun the effect below every time.
  const range = useMemo(() => zoomRange(device), [device]);
  const [zoom, setZoom] = useState(range.neutral);
  const lastRange = useRef<ZoomRange | null>(null);
  // Carries the zoom over when the device changes. The old range is read before it is overwritten,
  // since `zoomAfterSwitch` needs both; on the first run it is null. A zoom at the back camera's
  // neutral 1 becomes 2 on a front camera whose neutral is 2.
  useEffect(() => {
    const before = lastRange.current;
    lastRange.current = range;
    setZoom((z) => zoomAfterSwitch(z, before, range));
  }, [range]);
  // The rate comes first, as the format is picked to suit it.
  const fps = frameRate(device, allow60);
  const format = pickFormat(device, fps);

  // `leaving` is set before `goBack`, which triggers the listener below: after a retry
  // `pendingRef` may still hold the photo just uploaded, and the user would be asked about losing
  // it.
  const onUploaded = useCallback(() => {
    leaving.current = true;
    navigation.goBack();
  }, [navigation]);
  const c = useCapture(camera, conn, idcustomer, flash, onUploaded);

  // Portrait holds only while this screen is mounted; the cleanup gives the orientation back to
  // the rest of the app.
  useEffect(() => {
    lockPortrait();
    requestStorageAccess();
    return () => {
      unlockOrientation();
    };
  }, []);

  // leaving with a photo the server does not have yet is asked, so it is never lost by a stray tap
  const pendingRef = useRef(c.pending);
  // The listener below is registered once per navigation object and would keep seeing the first
  // render's `c.pending`; the ref gives it the latest value.
  useEffect(() => {
    pendingRef.current = c.pending;
  }, [c.pending]);
  // `addListener` returns its own unsubscribe function, which the effect passes on as its cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (leaving.current || !pendingRef.current) return;
        e.preventDefault();
        showAlert('Attenzione', 'La foto non è stata caricata e andrà persa. Uscire comunque?', [
          { text: 'No', style: 'cancel' },
          {
            text: 'Esci',
            style: 'destructive',
            // The blocked action is sent again as it was, so the user ends up where they were
            // heading. Without `leaving` set first, it would raise the same question once more.
            onPress: () => {
              leaving.current = true;
              navigation.dispatch(e.data.action);
            },
          },
        ]);
      }),
    [navigation],
  );

  // Gestures and zoom buttons work on the same `zoom` state, so one continues from where the other
  // stopped.
  const gesture = useCameraGestures(zoom, setZoom, range, camera);

  const active = !c.uploading && !c.pending;
  // The zoom buttons appear on the web only, and not when the range is a single value.
  const zoomable = Platform.OS === 'web' && range.max > range.min;
  // A step is a tenth of the range but at least 0.5, rounded to one decimal and then clamped. With
  // a range of 1 to 4 a tenth is 0.3, so the step is 0.5: 1 goes to 1.5, and 4 stays 4. With 1 to
  // 11 the step is 1.
  const zoomStep = (dir: 1 | -1) => setZoom((z) => clamp(Math.round((z + dir * Math.max(0.5, (range.max - range.min) / 10)) * 10) / 10, range.min, range.max));

  // Later children lie over earlier ones: preview, buttons, capture button or failure panel, then
  // the upload overlay, which covers the controls while it shows. `box-none` lets touches between
  // the buttons reach the gesture detector, and `collapsable={false}` keeps the native view it
  // attaches to. The zoom is clamped again for the preview because, right after a device change,
  // one render still has the old zoom with the new range. The pending photo is bare base64, so the
  // image source adds the data prefix.
  return (
    <View style={styles.root} testID="camera">
      <GestureDetector gesture={gesture}>
        <View style={StyleSheet.absoluteFill} collapsable={false}>
          {device ? (
            <CameraView
              ref={camera}
              style={StyleSheet.absoluteFill}
              device={device}
              format={format}
              fps={fps}
              zoom={clamp(zoom, range.min, range.max)}
              torch={flash === 'on'}
              lowLightBoost={device.supportsLowLightBoost}
              isActive={active}
              onError={(e) => console.warn('Camera error', e)}
              testID="camera.preview"
            />
          ) : null}
          {cameras.status === 'failed' && cameras.failure ? (
            <View style={styles.centre} pointerEvents="none">
              <Text style={styles.failure} testID="camera.failure">
                {cameras.failure}
              </Text>
            </View>
          ) : null}
        </View>
      </GestureDetector>

      <SafeAreaView style={styles.buttons} edges={['top', 'right']} pointerEvents="box-none">
        {canFlip(cameras.devices) ? (
          <RoundButton label="Cambia fotocamera" onPress={() => setPosition((p) => (p === 'back' ? 'front' : 'back'))} testID="camera.flip">
            <MaterialCommunityIcons name="camera-flip-outline" size={22} color="#000" />
          </RoundButton>
        ) : null}
        {device?.hasFlash ? (
          <RoundButton label={flash === 'on' ? 'Flash acceso' : 'Flash spento'} onPress={() => setFlash((f) => (f === 'off' ? 'on' : 'off'))} testID="camera.flash">
            <MaterialCommunityIcons name={flash === 'on' ? 'flash' : 'flash-off'} size={22} color="#000" />
          </RoundButton>
        ) : null}
        {canDo60(device) ? (
          <RoundButton label="Fotogrammi al secondo" onPress={() => setAllow60((v) => !v)} testID="camera.fps">
            <Text style={styles.fps}>{`${allow60 ? 60 : 30}\nFPS`}</Text>
          </RoundButton>
        ) : null}
        {zoomable ? (
          <>
            <RoundButton label="Ingrandisci" onPress={() => zoomStep(1)} testID="camera.zoomIn">
              <MaterialCommunityIcons name="magnify-plus-outline" size={22} color="#000" />
            </RoundButton>
            <RoundButton label="Riduci" onPress={() => zoomStep(-1)} testID="camera.zoomOut">
              <MaterialCommunityIcons name="magnify-minus-outline" size={22} color="#000" />
            </RoundButton>
          </>
        ) : null}
      </SafeAreaView>

      {c.pending ? (
        <SafeAreaView style={styles.failedPanel} edges={['bottom']} testID="camera.uploadFailed">
          <Image source={{ uri: `data:image/jpeg;base64,${c.pending}` }} style={styles.taken} resizeMode="contain" testID="camera.taken" />
          <Text style={styles.failedText} testID="camera.uploadFailed.text">
            {c.uploadFailure}
          </Text>
          <View style={styles.row}>
            <Pressable onPress={c.discard} style={[styles.action, styles.discard]} accessibilityRole="button" testID="camera.discard">
              <Text style={styles.actionText}>Scarta</Text>
            </Pressable>
            <Pressable onPress={c.retry} style={styles.action} accessibilityRole="button" testID="camera.retry">
              <Text style={styles.actionText}>Riprova</Text>
            </Pressable>
          </View>
        </SafeAreaView>
      ) : (
        <SafeAreaView style={styles.bottom} edges={['bottom']} pointerEvents="box-none">
          <Pressable
            onPress={c.capture}
            disabled={c.uploading}
            style={styles.capture}
            accessibilityRole="button"
            accessibilityLabel="Scatta"
            testID="camera.capture"
          >
            <MaterialCommunityIcons name="camera" size={30} color="#000" />
          </Pressable>
        </SafeAreaView>
      )}

      {c.uploading ? (
        <View style={styles.overlay} testID="camera.uploading">
          <ActivityIndicator size="large" color="#fff" />
        </View>
      ) : null}
      <Snackbar visible={!!c.takeFailure} onDismiss={c.clearTakeFailure} duration={5000} testID="camera.takeFailed">
        {c.takeFailure ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * The children are an icon or a short text, so `label` is what a screen reader announces.
 */
function RoundButton({ label, onPress, testID, children }: { label: string; onPress: () => void; testID: string; children: React.ReactNode }) {
  return (
    <Pressable onPress={onPress} style={styles.round} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      {children}
    </Pressable>
  );
}

/**
 * A radius of half the side makes the round buttons and the capture button circles. `discard` only
 * overrides the background, so it has to follow `action` in the style array.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { color: '#fff', fontSize: 16, textAlign: 'center' },
  buttons: { position: 'absolute', right: 15, top: 15, gap: 15, alignItems: 'center' },
  round: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(220,220,220,0.6)', alignItems: 'center', justifyContent: 'center' },
  fps: { fontSize: 10, lineHeight: 12, textAlign: 'center', fontWeight: 'bold', color: '#000' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingBottom: 20 },
  capture: { width: 60, height: 60, borderRadius: 30, backgroundColor: 'rgba(255,255,255,0.85)', alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  failedPanel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.85)', padding: 16, alignItems: 'center', gap: 12 },
  taken: { width: 160, height: 160 },
  failedText: { color: '#fff', fontSize: 15, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 16 },
  action: { paddingHorizontal: 22, paddingVertical: 10, borderRadius: 4, backgroundColor: '#2e7d32' },
  discard: { backgroundColor: '#757575' },
  actionText: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
});
