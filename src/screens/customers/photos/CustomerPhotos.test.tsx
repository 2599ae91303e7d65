/*
 * Renders the photo gallery on the device store and a faked server, and follows what presses and
 * long presses do to the squares, the alerts and the requests sent. Device photos and consent are
 * put in with storeUserPhotos, server answers through the `server` object. Both are normally set
 * before show(), because the lists are read when the gallery mounts. Further tests keep one query
 * cache across two mounts, or run the hook alone to reach its upload.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { fetchUrl } from '../../../core/ApiClient';
import { getUserPhotos, storeUserPhotos } from '../../../core/LocalStore';
import { fakeCamera, showCameraDenied } from '../../../test/fakeCamera';
import { fakeNavigation } from '../../../test/render';
import { customersTestClient, renderOnCache } from '../customersTestKit';
import { useCustomerPhotos } from './useCustomerPhotos';
import { CustomerPhotos } from './CustomerPhotos';

// Jest lifts these mocks above the imports, so the factory has to load the fake itself with
// require.
jest.mock('../../../platform/camera', () => require('../../../test/fakeCamera'));
// The rest of the module stays real; fetchUrl alone is replaced, so requests are caught at the
// last step.
jest.mock('../../../core/ApiClient', () => ({ ...jest.requireActual('../../../core/ApiClient'), fetchUrl: jest.fn() }));

const ENDPOINT = 'http://salon.test/demo/Panel/';
const FILE = 'http://salon.test/demo/File/';
const fetchMock = fetchUrl as jest.Mock;
/**
 * The number runs through all the fields, so a title tells which photo is on view: serverPhoto(2)
 * is dated 02/12/2026. It has to be a single digit for the date to keep its form.
 */
const serverPhoto = (n: number) => ({ id: n, thumb: `https://h/t${n}`, url: `https://h/u${n}`, timestamp: `0${n}/12/2026 10:00` });
const local = (n: number) => ({ photo_uri: `file:///p${n}.jpg`, dateFormatted: `Locale ${n}` });
/**
 * Looked up at the time of each request, so a test can change an answer after the gallery is on
 * screen.
 */
let server: { photos: unknown; deleted: unknown };

/**
 * Mounts the gallery and returns the fake navigation with the view's unmount added. Passing a
 * client lets two calls share one cache; otherwise the call gets its own.
 */
async function show(idcustomer: number | string = 42, client = customersTestClient()) {
  const navigation = fakeNavigation();
  const view = renderOnCache(
    <CustomerPhotos idcustomer={idcustomer} navigation={navigation} mainColor="#c2185b" width={390} endpoint={ENDPOINT} username="giulia" password="demo" />,
    client,
  );
  // Lets the pending reads of the store and the server settle, so the caller finds the finished
  // gallery.
  await act(async () => undefined);
  return Object.assign(navigation, { unmount: view.unmount });
}
/**
 * The fields sent with the requests for one action, in the order they were made.
 */
const sentTo = (action: string) => fetchMock.mock.calls.filter(([url]) => url === FILE + action).map(([, f]) => f);

/**
 * The async act also waits for the promises a press starts, so the result can be checked on the
 * next line.
 */
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const pressText = async (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const hold = async (testID: string) => act(async () => fireEvent(screen.getByTestId(testID), 'longPress'));

beforeEach(async () => {
  // the viewer measures its images through the native image loader
  jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation(((_u: string, _h: object, ok: (w: number, h: number) => void) => ok(300, 200)) as never);
  // Consent and photos stored by one test would otherwise be found by the next.
  await AsyncStorage.clear();
  fakeCamera.permission = 'granted';
  (showCameraDenied as jest.Mock).mockClear();
  server = { photos: [], deleted: { res: 'ok', deleted: 1 } };
  // The reset drops the calls and answers of the test before. A request for an action not listed
  // here throws, so it does not pass as an empty answer.
  fetchMock.mockReset().mockImplementation(async (url: string) => {
    if (url === FILE + 'getCustomerPhotos') return { photos: server.photos };
    if (url === FILE + 'deleteCustomerPhoto') return server.deleted;
    throw new Error('unexpected ' + url);
  });
});

describe('gallery positions', () => {
  // Device photos come first and server photos go on counting after them: with two local ones the
  // first server photo is square 2, which the viewer shows as 3 / 5 under that photo's own date.
  it.each([
    ['two local and three server photos, the first server square', 2, 3, 2, '01/12/2026 10:00', '3 / 5'],
    ['only server photos, the first square', 0, 2, 0, '01/12/2026 10:00', '1 / 2'],
    ['a local photo', 2, 1, 1, 'Locale 2', '2 / 3'],
  ])('%s', async (_what, nLocal, nServer, square, title, footer) => {
    // Stored before show(), which reads the list on mounting.
    await storeUserPhotos(42, { can_store: true, privacy: 0, photos: Array.from({ length: nLocal }, (_, i) => local(i + 1)) });
    server.photos = Array.from({ length: nServer }, (_, i) => serverPhoto(i + 1));
    await show();
    expect(screen.queryByText('Nessuna foto caricata')).toBeNull();
    await press(`photos.square.${square}`);
    expect(screen.getByTestId('photos.viewer.title')).toHaveTextContent(title);
    expect(screen.getByTestId('photos.viewer.footer')).toHaveTextContent(footer);
    await press('photos.viewer.close');
    expect(screen.queryByTestId('photos.viewer.footer')).toBeNull();
  });

  // A refusal and a lost connection look the same as an empty list here: reading the photos raises
  // no alert.
  it.each([
    ['no photos at all', { photos: [] }],
    ['a refused list', { res: 'error', msg: ['Cliente non trovato'] }],
    ['no connection', { error: 'connection' }],
  ])('shows only the empty text for %s', async (_what, answer) => {
    // Gives this one answer to all requests, in place of the choice by address.
    fetchMock.mockResolvedValue(answer);
    await show();
    expect(screen.getByText('Nessuna foto caricata')).toBeTruthy();
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});

describe('consent', () => {
  // Goes through one customer's consent in order: refused, given, then still valid after a photo
  // is deleted. The privacy value 3 is there to show that neither recording consent nor deleting a
  // photo overwrites the other stored fields.
  it('is asked once per customer: "No" records nothing, "Procedi" opens the camera, deleting a local photo keeps it', async () => {
    await storeUserPhotos(42, { can_store: false, privacy: 3, photos: [local(1), local(2)] });
    const navigation = await show();
    await press('photos.camera');
    expect(screen.getByText('Consenso')).toBeTruthy();
    // true to where the photos go: the salon's archive, seen by its staff
    expect(screen.getByText(/consenso scritto.*conservate nell'archivio del salone e saranno visibili al personale del salone\.$/)).toBeTruthy();
    expect(screen.queryByText(/dispositivo/)).toBeNull();
    await pressText('No');
    // Read back from the store, because the screen alone would not show whether the refusal was
    // written as a consent.
    expect((await getUserPhotos(42)).can_store).toBe(false);

    await press('photos.camera');
    await pressText('Procedi');
    expect(navigation.navigate).toHaveBeenCalledWith('CameraScreenV2', { idcustomer: 42, color: '#c2185b' });
    expect(await getUserPhotos(42)).toMatchObject({ can_store: true, privacy: 3 });

    await hold('photos.square.0');
    expect(screen.getByText("Confermi l'eliminazione della foto?")).toBeTruthy();
    await pressText('Sì');
    // Square 0 was local(1). With it gone local(2) moves up to square 0, so square 1 no longer
    // exists.
    expect(await getUserPhotos(42)).toEqual({ can_store: true, privacy: 3, photos: [local(2)] });
    expect(screen.queryByTestId('photos.square.1')).toBeNull();

    // Forgets the visit to the camera made above, so the count of 1 below belongs to this press.
    navigation.navigate.mockClear();
    await press('photos.camera');
    expect(screen.queryByText('Consenso')).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  // The consent is stored under customer 1, and the gallery opened is that of customer 2.
  it("of one customer leaves a second customer's to be asked", async () => {
    await storeUserPhotos(1, { can_store: true, privacy: 0, photos: [] });
    const navigation = await show(2);
    await press('photos.camera');
    expect(screen.getByText('Consenso')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
    await pressText('No');
  });
});

describe('server photos', () => {
  // Each row gives the server's answer, whether the square stays and the alert expected. Both
  // failures start with the same sentence and add their own reason on a second line.
  it.each([
    ['confirmed', { res: 'ok', deleted: 1 }, false, null],
    ['refused', { res: 'error', msg: ['Foto non trovata'] }, true, 'La foto non è stata eliminata.\nFoto non trovata'],
    ['unanswered', { error: 'connection' }, true, 'La foto non è stata eliminata.\nAssicurarsi di avere una connessione internet!'],
  ])('a delete %s removes the square only when the server confirmed', async (_what, answer, stays, message) => {
    server.photos = [serverPhoto(1), serverPhoto(2)];
    server.deleted = answer;
    await show();
    await hold('photos.square.0');
    await pressText('Sì');
    const sent = fetchMock.mock.calls.filter(([url]) => url === FILE + 'deleteCustomerPhoto').map(([, f]) => f);
    // The request carries the server's id of the photo, 1, and not the position of its square, 0.
    expect(sent).toEqual([expect.objectContaining({ IDCUSTOMER: 42, ID: 1, username: 'giulia', password: 'demo' })]);
    // The overlay has to go after a failure too, or the gallery would stay covered.
    expect(screen.queryByTestId('photos.busy')).toBeNull();
    expect(screen.queryAllByTestId(/photos\.square\./)).toHaveLength(stays ? 2 : 1);
    if (message) {
      expect(within(screen.getByTestId('alert')).getByTestId('alert.text')).toHaveTextContent(message);
      await pressText('OK');
    } else expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('keeps the busy overlay up while the delete is under way', async () => {
    server.photos = [serverPhoto(1)];
    // Will hold the resolver of the delete request, so the test decides when the server answers.
    let answer: (v: unknown) => void = () => undefined;
    fetchMock.mockImplementation(async (url: string) => (url === FILE + 'deleteCustomerPhoto' ? new Promise((r) => (answer = r)) : { photos: server.photos }));
    await show();
    await hold('photos.square.0');
    await pressText('Sì');
    expect(screen.getByTestId('photos.busy')).toBeTruthy();
    // The faked list still contains the photo, so the empty text shows that a confirmed delete
    // takes it out of the gallery without relying on a new read.
    await act(async () => answer({ res: 'ok' }));
    expect(screen.queryByTestId('photos.busy')).toBeNull();
    expect(screen.getByText('Nessuna foto caricata')).toBeTruthy();
  });
});

it('asks for the camera again instead of opening it while the permission is denied', async () => {
  fakeCamera.permission = 'denied';
  await storeUserPhotos(42, { can_store: true, privacy: 0, photos: [] });
  const navigation = await show();
  // Opening the card passes false; the press on the button below passes true.
  expect(showCameraDenied).toHaveBeenCalledWith(false);
  await press('photos.camera');
  expect(showCameraDenied).toHaveBeenLastCalledWith(true);
  // Consent is already stored, so the permission is the one thing that can hold the camera back.
  expect(navigation.navigate).not.toHaveBeenCalled();
});

describe('read through the cache', () => {
  it('reads both lists again at each focus of the card, so a photo the camera sent shows up', async () => {
    server.photos = [serverPhoto(1)];
    const navigation = await show();
    expect(sentTo('getCustomerPhotos')).toHaveLength(1);
    server.photos = [serverPhoto(1), serverPhoto(2)];
    // The fake navigation raises no events by itself, so the registered focus callback is picked
    // out of its calls and run by hand.
    const focus = (navigation.addListener.mock.calls as unknown as [string, () => void][]).find(([event]) => event === 'focus')![1];
    await act(async () => focus());
    expect(sentTo('getCustomerPhotos')).toHaveLength(2);
    expect(screen.getAllByTestId(/photos\.square\./)).toHaveLength(2);
  });

  it('a confirmed delete leaves the cached list without the photo: the card opened again shows it gone at once', async () => {
    // Shared by both mounts; with a cache of its own the second one would have nothing to show.
    const client = customersTestClient();
    server.photos = [serverPhoto(1), serverPhoto(2)];
    const first = await show(42, client);
    await hold('photos.square.0');
    await pressText('Sì');
    first.unmount();
    // From here the list request stays unanswered, so whatever the second mount shows can have
    // come from the cache alone.
    fetchMock.mockImplementation(async (url: string) => (url === FILE + 'getCustomerPhotos' ? new Promise(() => undefined) : server.deleted));
    await show(42, client);
    expect(screen.getAllByTestId(/photos\.square\./)).toHaveLength(1);
    // Counting the squares is not enough: the label proves that the remaining one is photo 2.
    expect(screen.getByTestId('photos.square.0').props.accessibilityLabel).toBe(serverPhoto(2).timestamp);
  });

  // Calls the hook directly, without the file picker. The first upload succeeds and the list is
  // read a second time; the next fails and the count stays at 2; "Riprova" then sends the picture
  // again, which makes three uploads.
  it('a picture sent from a file makes the server list be read again; a failed one offers "Riprova"', async () => {
    let uploaded: unknown = { res: 'ok' };
    fetchMock.mockImplementation(async (url: string) => (url === FILE + 'uploadCustomerPhoto' ? uploaded : { photos: server.photos }));
    const conn = { endpoint: ENDPOINT, username: 'giulia', password: 'demo' };
    const navigation = fakeNavigation();
    let photos: ReturnType<typeof useCustomerPhotos> | undefined;
    function Section() {
      // Set again on each render, so the test calls the functions of the latest one.
      photos = useCustomerPhotos(42, conn, navigation);
      return null;
    }
    renderOnCache(<Section />);
    await act(async () => undefined);
    expect(sentTo('getCustomerPhotos')).toHaveLength(1);
    await act(async () => photos!.uploadPicture('UEhPVE8='));
    expect(sentTo('uploadCustomerPhoto')).toEqual([expect.objectContaining({ IDCUSTOMER: 42, PHOTO: 'UEhPVE8=', ORIENTATION: 'UNKNOWN' })]);
    expect(sentTo('getCustomerPhotos')).toHaveLength(2);
    uploaded = { error: 'connection' };
    await act(async () => photos!.uploadPicture('UEhPVE8='));
    // Nothing new reached the server, so there is no reason to read the list again.
    expect(sentTo('getCustomerPhotos')).toHaveLength(2);
    expect(screen.getByTestId('alert.text')).toHaveTextContent(/^Caricamento non riuscito/);
    await pressText('Riprova');
    expect(sentTo('uploadCustomerPhoto')).toHaveLength(3);
  });
});
