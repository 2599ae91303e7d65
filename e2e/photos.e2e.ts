/*
 * Takes, shows, deletes and uploads customer photos against a fake camera, and checks the refusals
 * by the server and by the browser. The tests go through openPhotos to reach a card's photos page,
 * and those that take a picture go on through openCamera, which answers the consent question. They
 * use different customers, because a consent once given is kept and an uploaded photo changes the
 * number of squares. Uploads are caught on the network as well as on the screen.
 */
import { expect, test, type Page } from './fixtures';
import { chromiumPath } from './chromium';
import { openCustomers, typeSearch } from './customersPage';
import { goBack } from './helpers';
import sharp from 'sharp';

// Chromium's own test camera, granted without a prompt: a moving picture the app can capture.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/** Opens the photos page of a customer's card, found by the search text. */
async function openPhotos(page: Page, search: string, title: string) {
  // The search may return several rows, so the title picks the one wanted: the text "rossi" alone
  // could also match a longer surname.
  const p = await openCustomers(page);
  await typeSearch(page, search);
  await p.rows.filter({ hasText: title }).first().click();
  await expect(page.getByTestId('customer.title')).toBeVisible();
  await p.tab('Foto').click();
  await expect(page.getByTestId('photos.camera')).toBeVisible();
}

/** Past the consent question, on a camera whose picture is running. */
async function openCamera(page: Page) {
  // Works only for a customer whose consent has not been given yet: after it the camera opens at
  // once, and the wait for "Consenso" would fail.
  await page.getByTestId('photos.camera').click();
  await expect(page.getByTestId('alert.title')).toHaveText('Consenso');
  await page.getByTestId('alert.button.Procedi').click();
  await expect(page.getByTestId('camera.capture')).toBeVisible();
  // videoWidth stays 0 until the stream has delivered its size. A capture before that would have
  // no picture to take.
  await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
}

/**
 * Matches by the start of the test id, so it finds the squares whatever follows the prefix.
 */
const squares = (page: Page) => page.locator('[data-testid^="photos.square."]');

test('a photo taken with the webcam shows in the card, full screen, and goes on a held "Sì"', async ({ page }) => {
  await openPhotos(page, 'rossetti', 'Nicolò Rossetti');
  await expect(page.getByText('Nessuna foto caricata')).toBeVisible();
  await openCamera(page);

  const uploaded = page.waitForResponse((r) => r.url().includes('/File/uploadCustomerPhoto'));
  await page.getByTestId('camera.capture').click();
  // The body is checked too, since a refusal can also be told by its res field.
  expect((await (await uploaded).json()).res).toBe('ok');
  await expect(squares(page)).toHaveCount(1);
  await expect(page.getByText('Nessuna foto caricata')).toHaveCount(0);
  // the thumbnail loads from its signed address
  await expect.poll(() => squares(page).first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await squares(page).first().click();
  await expect(page.getByTestId('photos.viewer.footer')).toHaveText('1 / 1');
  await expect(page.getByTestId('photos.viewer.title')).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('photos.viewer.footer')).toHaveCount(0);

  // the consent is kept: the camera opens at once from now on
  await page.getByTestId('photos.camera').click();
  await expect(page.getByTestId('camera.capture')).toBeVisible();
  await goBack(page);
  await expect(page.getByTestId('photos.camera')).toBeVisible();

  // Keeps the mouse button down for 900 ms, which the app takes as a long press: the delete
  // question opens in place of the viewer that a short click brings up.
  await squares(page).first().click({ delay: 900 });
  await expect(page.getByTestId('alert.title')).toHaveText('Elimina foto');
  await page.getByTestId('alert.button.Sì').click();
  await expect(page.getByText('Nessuna foto caricata')).toBeVisible();
  await expect(squares(page)).toHaveCount(0);
});

test('an upload the server refuses keeps the camera, the photo and the message; a retry once it is back succeeds', async ({ page }) => {
  await openPhotos(page, 'rossini', 'Zoè Rossini');
  await openCamera(page);

  // The browser gets this answer without the request reaching the server, so the failed attempt
  // stores nothing.
  await page.route('**/File/uploadCustomerPhoto', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ res: 'error', msg: ['Servizio non disponibile'] }) }),
  );
  await page.getByTestId('camera.capture').click();
  // The app's own sentence comes first, then on a new line the msg sent with the 503.
  await expect(page.getByTestId('camera.uploadFailed.text')).toHaveText('Caricamento non riuscito. Riprova.\nServizio non disponibile');
  await expect(page.getByTestId('camera.taken')).toBeVisible();
  await expect(page.getByTestId('camera')).toBeVisible();

  // Needs the same pattern as the route above to remove it. The retry then sends the photo already
  // taken, with no second capture.
  await page.unroute('**/File/uploadCustomerPhoto');
  const uploaded = page.waitForResponse((r) => r.url().includes('/File/uploadCustomerPhoto'));
  await page.getByTestId('camera.retry').click();
  expect((await uploaded).status()).toBe(200);
  await expect(page.getByTestId('photos.camera')).toBeVisible();
  // One square, not two: the refused attempt has left none behind.
  await expect(squares(page)).toHaveCount(1);
});

test('a camera the browser refuses is explained in Italian, and the camera does not open', async ({ page }) => {
  // Init scripts run before the page's own at each navigation, so this has to be registered before
  // openPhotos loads the app.
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
    // Bound to its object because the browser's query throws when called without it. The original
    // is kept for the permissions other than the camera.
    const query = navigator.permissions.query.bind(navigator.permissions);
    Object.defineProperty(navigator.permissions, 'query', {
      // The camera reports "prompt", so the app cannot know of the refusal beforehand and meets it
      // when getUserMedia rejects.
      value: (d: PermissionDescriptor) => (d.name === ('camera' as PermissionName) ? Promise.resolve({ state: 'prompt' }) : query(d)),
    });
  });
  await openPhotos(page, 'rossi', 'Maria Rossi');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await page.getByTestId('photos.camera').click();
  await expect(page.getByTestId('alert.text')).toHaveText(
    'Accesso alla fotocamera negato. Consentilo nelle impostazioni del browser per questo sito e riprova.',
  );
  await page.getByTestId('alert.button.OK').click();
  await expect(page.getByTestId('camera.capture')).toHaveCount(0);
  await expect(page.getByTestId('photos.camera')).toBeVisible();
});

test.describe('the reception PC', () => {
  test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

  test('"Carica foto": after the consent a JPEG chosen from a file goes to the server and shows as a square, cut to 2048 px', async ({ page }) => {
    await openPhotos(page, 'marino', 'Marino');
    // The card may already have photos, so the test compares with this count instead of expecting
    // exactly one.
    const before = await squares(page).count();
    // a 3000×2000 picture from a camera's card
    const picture = await sharp({ create: { width: 3000, height: 2000, channels: 3, background: '#c2185b' } }).jpeg().toBuffer();
    // Awaited only after the consent, but listening from before the first click, since the chooser
    // opens as soon as "Procedi" is pressed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photos.file').click();
    await expect(page.getByTestId('alert.title')).toHaveText('Consenso');
    await page.getByTestId('alert.button.Procedi').click();
    const uploaded = page.waitForRequest((r) => r.url().includes('/File/uploadCustomerPhoto'));
    await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: picture });
    const sent = (await uploaded).postData() ?? '';
    // Takes the PHOTO field out of the multipart body: its header, an empty line, then the base64
    // text up to the next line end.
    const photo = /name="PHOTO"\r\n\r\n([^\r]*)\r\n/.exec(sent)![1];
    // The longer side goes from 3000 to 2048 and the other follows in proportion: 2000 × 2048 /
    // 3000 = 1365.3, rounded to 1365.
    expect(await sharp(Buffer.from(photo, 'base64')).metadata()).toMatchObject({ format: 'jpeg', width: 2048, height: 1365 });
    await expect(squares(page)).toHaveCount(before + 1);
  });
});
