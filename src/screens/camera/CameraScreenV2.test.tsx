/*
 * Drives the camera screen with a fake camera and a mocked `fetchUrl`, from the buttons each
 * device offers to the upload of the photo and its failures. The tests set the fake's devices and
 * the server's answer first, render through `show`, press buttons, then read what reached the
 * preview, the server and the navigation. The fake camera and the fetch mock are shared by all
 * tests, so both are put back to a known state before each one.
 */
import { setSession } from '../../app/session';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fetchUrl } from '../../core/ApiClient';
import { fakeCamera, cameraDevice } from '../../test/fakeCamera';
import { fakeNavigation, renderWithProviders } from '../../test/render';
import { CameraScreenV2 } from './CameraScreenV2';

// The factory loads the fake with `require` because Jest lifts this call above the imports. It
// yields the same module instance the tests import, so devices set here are the ones the screen
// sees.
jest.mock('../../platform/camera', () => require('../../test/fakeCamera'));
jest.mock('../../core/ApiClient', () => ({ ...jest.requireActual('../../core/ApiClient'), fetchUrl: jest.fn() }));

const ENDPOINT = 'http://salon.test/demo/Panel/';
const fetchMock = fetchUrl as jest.Mock;
/**
 * The fields of each upload sent so far, other requests left out. The address has `File` where the
 * session's endpoint has `Panel`.
 */
const uploads = () => fetchMock.mock.calls.filter(([url]) => url === 'http://salon.test/demo/File/uploadCustomerPhoto').map(([, f]) => f);

/**
 * The session is set before rendering, so the screen has a connection from its first render. The
 * fake navigation is returned for checking whether the screen closed.
 */
function show() {
  const navigation = fakeNavigation();
  setSession({ endpoint: ENDPOINT, username: 'giulia', password: 'demo' });
  const route = { key: 'c', name: 'CameraScreenV2', params: { idcustomer: 42 } };
  renderWithProviders(<CameraScreenV2 navigation={navigation as never} route={route as never} />);
  return navigation;
}

beforeEach(() => {
  // A reset also drops answers queued with `mockResolvedValueOnce`, which would otherwise leak
  // into the next test.
  fetchMock.mockReset();
  fakeCamera.takePhoto.mockReset().mockResolvedValue('UEhPVE8=');
  // The front camera's neutral zoom of 2 differs from the 1 the back camera starts at, so a switch
  // of device shows in the zoom.
  fakeCamera.devices = [cameraDevice(), cameraDevice({ id: 'front0', position: 'front', neutralZoom: 2, minZoom: 1, maxZoom: 4 })];
});

describe('the camera buttons follow the device', () => {
  // Each case lists the devices, the buttons they must bring and the buttons that must be absent.
  // The capture button is expected in both.
  it.each([
    ['two cameras with flash and 60 fps', [cameraDevice(), cameraDevice({ id: 'f', position: 'front' })], ['camera.flip', 'camera.flash', 'camera.fps'], []],
    [
      'one camera without flash or 60 fps',
      [cameraDevice({ hasFlash: false, formats: [{ key: 'a', frameRates: [{ minFps: 1, maxFps: 30 }] }] })],
      [],
      ['camera.flip', 'camera.flash', 'camera.fps'],
    ],
  ])('%s', (_what, devices, shown, absent) => {
    fakeCamera.devices = devices;
    show();
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('camera.capture')).toBeTruthy();
  });

  it('switches to the front camera at its neutral zoom, the frame rate and the torch on their buttons', () => {
    show();
    expect(fakeCamera.viewProps).toMatchObject({ fps: 60, zoom: 1, torch: false, isActive: true });
    fireEvent.press(screen.getByTestId('camera.fps'));
    fireEvent.press(screen.getByTestId('camera.flash'));
    expect(fakeCamera.viewProps).toMatchObject({ fps: 30, torch: true });
    expect(screen.getByText('30\nFPS')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camera.flip'));
    expect(fakeCamera.viewProps?.device.id).toBe('front0');
    // The zoom was untouched at the back camera's neutral 1, so it lands on the front camera's
    // neutral 2 and does not stay at 1.
    expect(fakeCamera.viewProps?.zoom).toBe(2);
  });
});

describe('taking and uploading the photo', () => {
  it('uploads the photo with the flash setting and closes once the server has it', async () => {
    fetchMock.mockResolvedValue({ res: 'ok', photo: { id: '1' } });
    const navigation = show();
    fireEvent.press(screen.getByTestId('camera.flash'));
    // The async `act` lets the promises of taking and uploading settle before the checks that
    // follow.
    await act(async () => fireEvent.press(screen.getByTestId('camera.capture')));
    expect(fakeCamera.takePhoto).toHaveBeenCalledWith({ flash: 'on' });
    expect(uploads()).toEqual([expect.objectContaining({ IDCUSTOMER: 42, PHOTO: 'UEhPVE8=', ORIENTATION: 'PORTRAIT_UP', username: 'giulia', password: 'demo' })]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', { res: 'error', msg: ['Foto non valida'] }, 'Foto non valida'],
    ['no connection', { error: 'connection' }, 'Connessione internet assente.'],
    ['an unreadable answer', { message: 'Risposta non valida dal server (HTTP 502): x' }, 'Risposta non valida dal server (HTTP 502): x'],
  ])('after %s stays with the photo and the message, and a retry sends the same photo', async (_what, answer, detail) => {
    // Queued for one call only, so the retry further down gets its own answer.
    fetchMock.mockResolvedValueOnce(answer);
    const navigation = show();
    await act(async () => fireEvent.press(screen.getByTestId('camera.capture')));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera.uploadFailed.text')).toHaveTextContent(`Caricamento non riuscito. Riprova.\n${detail}`);
    expect(screen.getByTestId('camera.taken').props.source).toEqual({ uri: 'data:image/jpeg;base64,UEhPVE8=' });
    // The preview stops while a photo waits for its upload.
    expect(fakeCamera.viewProps?.isActive).toBe(false);

    fetchMock.mockResolvedValueOnce({ res: 'ok' });
    await act(async () => fireEvent.press(screen.getByTestId('camera.retry')));
    expect(uploads().map((f) => f.PHOTO)).toEqual(['UEhPVE8=', 'UEhPVE8=']);
    // The retry sends the photo already held, without using the camera again.
    expect(fakeCamera.takePhoto).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('an answer that comes after the screen was left closes nothing', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The promise hands its resolver to `answer`, so the test chooses when the server replies.
    fetchMock.mockImplementation(() => new Promise((r) => (answer = r)));
    const navigation = fakeNavigation();
    setSession({ endpoint: ENDPOINT, username: 'giulia', password: 'demo' });
    const shown = renderWithProviders(<CameraScreenV2 navigation={navigation as never} route={{ key: 'c', name: 'CameraScreenV2', params: { idcustomer: 42 } } as never} />);
    fireEvent.press(screen.getByTestId('camera.capture'));
    // The upload must have left before the unmount, or the late answer would have nothing to
    // belong to.
    await waitFor(() => expect(uploads()).toHaveLength(1));
    shown.unmount();
    await act(async () => answer({ res: 'ok' }));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('asks before leaving with a photo not uploaded', async () => {
    fetchMock.mockResolvedValue({ error: 'connection' });
    const navigation = show();
    await act(async () => fireEvent.press(screen.getByTestId('camera.capture')));
    // The screen registers this listener when it mounts, before any photo exists, so the test also
    // proves that it reads the current pending photo and not the one from its first render.
    const listener = (navigation.addListener.mock.calls as unknown as [string, (e: unknown) => void][]).find(([name]) => name === 'beforeRemove')![1];
    const leave = { preventDefault: jest.fn(), data: { action: { type: 'GO_BACK' } } };
    act(() => listener(leave));
    expect(leave.preventDefault).toHaveBeenCalled();
    expect(await screen.findByText('La foto non è stata caricata e andrà persa. Uscire comunque?')).toBeTruthy();
  });

  it('tells a failure to take the photo and logs it, sending nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = new Error('sensor busy');
    fakeCamera.takePhoto.mockRejectedValueOnce(error);
    show();
    await act(async () => fireEvent.press(screen.getByTestId('camera.capture')));
    // The spy keeps the expected warning out of the test output and lets its arguments be checked.
    expect(warn).toHaveBeenCalledWith('Failed to take photo!', error);
    expect(screen.getByText('Impossibile scattare la foto. Riprova.')).toBeTruthy();
    expect(uploads()).toEqual([]);
    warn.mockRestore();
    // With no photo pending, the capture button is still there and no failure panel takes its
    // place.
    await waitFor(() => expect(screen.getByTestId('camera.capture')).toBeTruthy());
  });
});
