/*
 * Keeps one module-level list of cameras and shows the live picture of one of them. enumerate()
 * fills the list from the browser, CameraView opens a stream for a position, and what the open
 * track reports is written back through updateDevice(), or a failure through fail(). Components
 * read the list with useCameraDevices(), whose mount starts it afresh. Until the browser gives a
 * real device id, the words 'back' and 'front' stand in as ids, and CameraView then asks by facing
 * direction instead.
 */
import { createElement, useEffect, useImperativeHandle, useRef, useSyncExternalStore, type Ref } from 'react';
import { View } from 'react-native';
import { showAlert } from './alert';
import type { CameraDevice, CameraDevices, CameraHandle, CameraPermission, CameraPosition, CameraViewProps } from './camera';

/**
 * Doubles as a code: requestCameraPermission compares failureText's result with this and the next
 * text, so the two must stay different.
 */
export const DENIED_TEXT = 'Accesso alla fotocamera negato. Consentilo nelle impostazioni del browser per questo sito e riprova.';
export const NO_CAMERA_TEXT = 'Nessuna fotocamera disponibile su questo dispositivo.';
const BUSY_TEXT = "La fotocamera è in uso da un'altra applicazione o non risponde.";

const media = (): MediaDevices | undefined => (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined);

/**
 * Sorts by `name` rather than by class, so any thrown value is accepted; one without a name, or
 * with another name such as NotReadableError, gets the busy text.
 */
function failureText(e: unknown): string {
  const name = e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return DENIED_TEXT;
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return NO_CAMERA_TEXT;
  return BUSY_TEXT;
}

/**
 * Looks up the stored answer first, which shows no prompt, and opens a stream only when the user
 * asked for it.
 */
export async function requestCameraPermission(byUser: boolean): Promise<CameraPermission> {
  const md = media();
  if (!md?.getUserMedia) return 'unavailable';
  try {
    // The cast is needed where the DOM types lack 'camera'. A state of 'prompt' matches neither
    // test and falls through, as does a browser without the permissions API.
    const state = (await navigator.permissions?.query({ name: 'camera' as PermissionName }))?.state;
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'denied';
  } catch {
    // browsers that cannot tell are asked below
  }
  if (!byUser) return 'undetermined';
  try {
    const stream = await md.getUserMedia({ video: true, audio: false });
    // The stream was opened only to raise the question; stopping its tracks releases the camera
    // before CameraView opens its own.
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch (e) {
    const text = failureText(e);
    // A busy camera was not refused: NotReadableError gives the busy text and so counts as
    // 'granted'.
    return text === DENIED_TEXT ? 'denied' : text === NO_CAMERA_TEXT ? 'unavailable' : 'granted';
  }
}

export function showCameraDenied(byUser: boolean): void {
  if (byUser) showAlert('Attenzione', DENIED_TEXT, [{ text: 'OK' }]);
}

export async function requestStorageAccess(): Promise<void> {}

// ---- the cameras, as far as the browser has told them ----

type Known = { state: CameraDevices; ids: Partial<Record<CameraPosition, string>> };
/**
 * `state` is the snapshot React compares by identity, so a change needs a new object, never an
 * edit in place. `ids` holds the current id per position.
 */
let known: Known = { state: { status: 'loading', devices: [] }, ids: {} };
const listeners = new Set<() => void>();
const publish = (next: Known) => {
  // Assigned before the listeners run, because they read `known.state` at once.
  known = next;
  listeners.forEach((l) => l());
};

const BACK = /back|rear|environment|posteriore/i;
const FRONT = /front|user|anteriore|facetime/i;
const plain = (id: string, position: CameraPosition): CameraDevice => ({
  id,
  position,
  formats: [{ key: 'stream', frameRates: [{ minFps: 1, maxFps: 30 }] }],
  hasFlash: false,
  supportsLowLightBoost: false,
});

/** Reads the video inputs; before the permission a browser may list one without id or label. */
async function enumerate(): Promise<void> {
  const md = media();
  if (!md?.enumerateDevices) return publish({ state: { status: 'failed', devices: [], failure: NO_CAMERA_TEXT }, ids: {} });
  try {
    const inputs = (await md.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (inputs.length === 0) return publish({ state: { status: 'failed', devices: [], failure: NO_CAMERA_TEXT }, ids: {} });
    // Prefers a label that says back, then one that does not say front, then the first input. A
    // laptop whose single camera is labelled "FaceTime" therefore ends up as 'back'.
    const back = inputs.find((d) => BACK.test(d.label)) ?? inputs.find((d) => !FRONT.test(d.label)) ?? inputs[0];
    // Never the input already taken as back. Two unlabelled inputs become back and front in the
    // order listed; a single one leaves no front.
    const front = inputs.length > 1 ? (inputs.find((d) => d !== back && FRONT.test(d.label)) ?? inputs.find((d) => d !== back)) : undefined;
    // An empty deviceId, as given before the permission, becomes the position's name, which
    // CameraView recognises as no real id.
    const ids: Known['ids'] = { back: back.deviceId || 'back', ...(front ? { front: front.deviceId || 'front' } : {}) };
    // Reuses the entry when its id is unchanged, so the zoom range, frame rates and flash learned
    // from an open track survive a new listing.
    const keep = (p: CameraPosition) => known.state.devices.find((d) => d.position === p && d.id === ids[p]);
    const devices = (['back', 'front'] as const).filter((p) => ids[p]).map((p) => keep(p) ?? plain(ids[p]!, p));
    // If opening a stream failed while the listing was under way, that failure stands.
    publish({ state: { status: known.state.status === 'failed' ? 'failed' : 'ready', devices, failure: known.state.failure }, ids });
  } catch (e) {
    publish({ state: { status: 'failed', devices: [], failure: failureText(e) }, ids: {} });
  }
}

/**
 * Marks the list ready and drops an earlier failure, since the new state carries none.
 */
function updateDevice(position: CameraPosition, id: string, over: Partial<CameraDevice>) {
  const devices = known.state.devices.map((d) => (d.position === position ? { ...d, id, ...over } : d));
  publish({ state: { status: 'ready', devices }, ids: { ...known.ids, [position]: id } });
}

/**
 * Keeps the devices and ids, so a failed opening does not empty the list.
 */
function fail(e: unknown) {
  publish({ ...known, state: { ...known.state, status: 'failed', failure: failureText(e) } });
}

export function useCameraDevices(): CameraDevices {
  useEffect(() => {
    // The list is shared by the whole module, so a mount restarts it for every reader; subscribers
    // hear of it when enumerate publishes.
    known = { state: { status: 'loading', devices: [] }, ids: {} };
    enumerate();
  }, []);
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => known.state,
  );
}

// ---- the live picture ----

type Caps = MediaTrackCapabilities & { zoom?: { min?: number; max?: number }; torch?: boolean; focusMode?: string[] };
type Settings = MediaTrackSettings & { zoom?: number };

/**
 * Best effort: without a track nothing happens, and a refusal by the camera is swallowed.
 */
const apply = (track: MediaStreamTrack | undefined, c: Record<string, unknown>) =>
  track?.applyConstraints({ advanced: [c] } as MediaTrackConstraints).catch(() => undefined);

export function CameraView({ device, fps, zoom, torch, isActive, onError, testID, ref }: CameraViewProps & { ref?: Ref<CameraHandle> }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const track = useRef<MediaStreamTrack | undefined>(undefined);
  const caps = useRef<Caps>({});
  // Lets the opening effect read current props after its awaits without depending on them; as
  // dependencies they would reopen the camera at each zoom or torch change.
  const latest = useRef({ fps, zoom, torch, onError, id: device.id });
  // Has no dependency list, so it runs after each render, and stands before the opening effect so
  // that a new position finds its own id here.
  useEffect(() => {
    latest.current = { fps, zoom, torch, onError, id: device.id };
  });
  const { position } = device;

  // one stream per position: the camera learning its real id from the browser keeps it open
  useEffect(() => {
    let stream: MediaStream | undefined;
    let gone = false;
    const wanted = latest.current.id;
    const real = wanted !== 'back' && wanted !== 'front';
    // An exact id must match or the request fails with OverconstrainedError; facing, size and
    // frame rate are only preferences that the browser may miss.
    const constraints: MediaTrackConstraints = {
      ...(real ? { deviceId: { exact: wanted } } : { facingMode: { ideal: position === 'back' ? 'environment' : 'user' } }),
      width: { ideal: 1920 },
      height: { ideal: 1080 },
      frameRate: { ideal: latest.current.fps },
    };
    (async () => {
      try {
        stream = await media()!.getUserMedia({ video: constraints, audio: false });
        // The view was closed while the browser was still asking or opening. The cleanup saw no
        // stream then, so the tracks must be stopped here or the camera stays on.
        if (gone) return stream.getTracks().forEach((t) => t.stop());
        const t = stream.getVideoTracks()[0];
        track.current = t;
        // Where the browser reports no capabilities this stays empty, which turns zoom, torch and
        // focus off.
        caps.current = (t.getCapabilities?.() ?? {}) as Caps;
        const settings = (t.getSettings?.() ?? {}) as Settings;
        const id = settings.deviceId || wanted;
        if (video.current) {
          video.current.srcObject = stream;
          await video.current.play().catch(() => undefined);
        }
        const c = caps.current;
        // A range such as 1 to 1 leaves nothing to zoom, so no zoom fields are published.
        const zoomable = c.zoom && typeof c.zoom.min === 'number' && typeof c.zoom.max === 'number' && c.zoom.max > c.zoom.min;
        // With no reported capabilities and a current rate of 24, the format becomes 1 to 24 fps;
        // with no rate either, 1 to 30.
        updateDevice(position, id, {
          formats: [{ key: 'stream', frameRates: [{ minFps: c.frameRate?.min ?? 1, maxFps: c.frameRate?.max ?? settings.frameRate ?? 30 }] }],
          ...(zoomable ? { minZoom: c.zoom!.min, maxZoom: c.zoom!.max, neutralZoom: settings.zoom ?? c.zoom!.min } : {}),
          hasFlash: c.torch === true,
        });
        // Real ids and labels can be read once access is given, so the list is read again.
        // updateDevice has to come first: its entry, now under the real id, is the one enumerate
        // keeps.
        if (!real) enumerate();
      } catch (e) {
        if (gone) return;
        latest.current.onError(e);
        fail(e);
      }
    })();
    return () => {
      gone = true;
      stream?.getTracks().forEach((t) => t.stop());
      track.current = undefined;
    };
  }, [position]);

  // On mount the track is not open yet and this does nothing; the first rate travels in the
  // opening constraints.
  useEffect(() => {
    track.current?.applyConstraints({ frameRate: { ideal: fps } }).catch(() => undefined);
  }, [fps]);
  useEffect(() => {
    if (caps.current.zoom) apply(track.current, { zoom });
  }, [zoom]);
  useEffect(() => {
    if (caps.current.torch) apply(track.current, { torch });
  }, [torch]);
  // Pauses only the picture; the stream stays open and the camera in use until the cleanup stops
  // it.
  useEffect(() => {
    const v = video.current;
    if (!v) return;
    if (isActive) v.play().catch(() => undefined);
    else v.pause();
  }, [isActive]);

  useImperativeHandle(ref, () => ({
    async takePhoto() {
      const v = video.current;
      if (!v) throw new Error('Camera ref is null!');
      // Both sizes are 0 until the first stream data arrives, and an empty canvas would give no
      // picture.
      if (!v.videoWidth || !v.videoHeight) throw new Error('La fotocamera non è ancora pronta');
      const canvas = document.createElement('canvas');
      // Takes the stream's size, not the view's: a 1920×1080 stream gives a 1920×1080 photo,
      // including the edges that 'cover' crops on screen.
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('canvas 2d unavailable');
      g.drawImage(v, 0, 0, canvas.width, canvas.height);
      const data = canvas.toDataURL('image/jpeg', 0.92);
      // toDataURL falls back to PNG when it cannot write JPEG, so the prefix is checked before it
      // is cut off.
      if (!data.startsWith('data:image/jpeg;base64,')) throw new Error('JPEG encoding unavailable');
      return data.slice('data:image/jpeg;base64,'.length);
    },
    async focus(point) {
      const v = video.current;
      if (!v || !caps.current.focusMode?.includes('single-shot')) return;
      const box = v.getBoundingClientRect();
      // Points of interest are fractions of the picture: a touch at 100, 200 in a 400×800 box
      // becomes 0.25, 0.25.
      await apply(track.current, { focusMode: 'single-shot', pointsOfInterest: [{ x: point.x / box.width, y: point.y / box.height }] });
    },
  }));

  return (
    <View style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: '#000' }} testID={testID}>
      {createElement('video', {
        ref: video,
        autoPlay: true,
        playsInline: true,
        muted: true,
        'data-testid': 'camera.video',
        // the front camera shows as a mirror, as people expect; the photo is taken unmirrored
        style: { width: '100%', height: '100%', objectFit: 'cover', transform: position === 'front' ? 'scaleX(-1)' : undefined },
      })}
    </View>
  );
}
