/*
 * Drives the sign-in, registration, profile and family screens in a browser against the demo
 * server, and checks what the screens show, what the app stores and which requests it sends. A
 * test moves its page to a push topic of its own before the app loads, then has a screen opened by
 * a message to that topic. The profile tests bypass the sign-in screen by fetching a session over
 * HTTP and planting it in localStorage. Server records outlive a test, so the address test
 * restores its change, new family members get clock-based names, and the registration test skips
 * itself once its number is taken.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APIRequestContext, Page, Request, expect, test } from '@playwright/test';
import { apiGet, DEMO_URL, LISTS, MEMBER_LISTS, openSynced, seedStore, storedValue, storeKey } from './support';

/**
 * Both numbers are kept without a country code: the phone box takes these bare digits, while
 * direct calls to the cloud put "+27" in front.
 */
const KNOWN = '712345678';
const UNKNOWN = '712345679';
/**
 * Accepted for both numbers; the refusal test sends the same code one digit short.
 */
const CODE = '123456';
const ADMIN_KEY = process.env['LOCAL_CLOUD_ADMIN_KEY'] ?? 'saltmere-local-admin';
const root = join(import.meta.dirname, '..');
/**
 * The file is read while this module loads, and just when the variable is unset. An empty variable
 * still counts as set, because ?? falls back on null and undefined alone.
 */
const AUTHORIZATION =
  process.env['CHURCH_AUTHORIZATION'] ??
  (JSON.parse(readFileSync(join(root, 'config/church.json'), 'utf8')) as { CHURCH_AUTHORIZATION: string })
    .CHURCH_AUTHORIZATION;
/** A JPEG, so the picture has to be re-encoded as PNG on its way in. */
const PICTURE = join(root, 'src/assets/img/icon.jpg');

/**
 * The whole object is written to localStorage as the app's session, so its fields must keep the
 * names the server answers with. The uid also builds the API paths and store keys below.
 */
interface Session {
  uid: string;
  phoneNumber: string;
  idToken: string;
}

/**
 * Counts within one worker process. The process id keeps parallel workers apart and the clock
 * keeps runs apart, so process 4120 starts with "member4120x1x" and continues with
 * "member4120x2x".
 */
let topics = 0;

/**
 * Every app of the run listens on the church's topic, and other tests send there: this page's push
 * stream is moved to a topic of its own, so only this test's messages reach it.
 */
async function ownPushTopic(page: Page): Promise<string> {
  const topic = `member${process.pid}x${++topics}x${Date.now()}`;
  // Must be registered before the app opens its stream, so callers do this before loading the
  // page. The match ignores the query, and the new URL replaces it whole, so the topics the app
  // asked for are dropped. The route also holds after a reload.
  await page.route(
    (url) => url.pathname.endsWith('/cloud/push/stream'),
    (route) => route.continue({ url: `${DEMO_URL}/cloud/push/stream?topics=${topic}` }),
  );
  return topic;
}

/** Opens a page by name as a tapped push message does, once the app is listening. */
async function openByPush(request: APIRequestContext, topic: string, page: string): Promise<void> {
  // A message sent before the stream is connected reaches nobody and reports 0 delivered, so
  // sending is repeated until one arrives. Polling stops at that first delivery, which keeps the
  // screen from being opened twice.
  await expect
    .poll(
      async () => {
        const res = await request.post(`${DEMO_URL}/cloud/push/send`, {
          headers: { 'X-Admin-Key': ADMIN_KEY },
          data: { topic, page, title: 'Member', rid: '', body: 'Open', wasTapped: true },
        });
        return ((await res.json()) as { delivered: number }).delivered;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
}

/**
 * The code is checked against the verificationId of the first answer, so the two calls cannot be
 * swapped. The phone number must include its country code. Signing in here does not register the
 * number as a member.
 */
async function signInAtCloud(request: APIRequestContext, phoneNumber: string): Promise<Session> {
  const sent = await request.post(`${DEMO_URL}/cloud/auth/sendCode`, { data: { phoneNumber } });
  const { verificationId } = (await sent.json()) as { verificationId: string };
  const signedIn = await request.post(`${DEMO_URL}/cloud/auth/signIn`, { data: { verificationId, code: CODE } });
  expect(signedIn.ok()).toBe(true);
  return (await signedIn.json()) as Session;
}

/**
 * A photo-like picture drawn in the page: coloured noise in blocks of `block` pixels, so that it
 * keeps its detail when it is scaled down. Returns the data URL in the given type.
 */
async function noisyPicture(page: Page, width: number, height: number, type: string, block: number): Promise<string> {
  // The function runs inside the browser and sees nothing of this file, so its inputs travel as
  // one serialisable tuple.
  return page.evaluate(
    ([w, h, t, b]) => {
      const small = document.createElement('canvas');
      // One small pixel becomes one block: 4000 x 3000 with block 8 starts as 500 x 375. Rounding
      // up keeps at least one pixel when a side is smaller than the block.
      small.width = Math.ceil(w / b);
      small.height = Math.ceil(h / b);
      const pixels = small.getContext('2d')!.createImageData(small.width, small.height);
      // Pixels are stored as red, green, blue, alpha, so each fourth byte is alpha and is set to
      // 255. Random alpha would make the picture partly transparent.
      for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
      small.getContext('2d')!.putImageData(pixels, 0, 0);
      const big = document.createElement('canvas');
      big.width = w;
      big.height = h;
      const context = big.getContext('2d')!;
      // Smoothing would blend neighbouring blocks into gradients, which compress far better than
      // hard-edged noise and would make the picture too small for the size tests.
      context.imageSmoothingEnabled = false;
      context.drawImage(small, 0, 0, w, h);
      // The quality of 0.92 counts for JPEG; a PNG is lossless and ignores it.
      return big.toDataURL(t, 0.92);
    },
    [width, height, type, block] as const,
  );
}

/** Width and height of a picture data URL, as the browser decodes it. */
async function pictureSize(page: Page, url: string): Promise<[number, number]> {
  return page.evaluate(async (u) => {
    const image = new Image();
    image.src = u;
    // The natural size is known only after decoding. A picture the browser cannot read rejects
    // here and fails the test instead of reporting 0 x 0.
    await image.decode();
    return [image.naturalWidth, image.naturalHeight] as [number, number];
  }, url);
}

/** The sign-in screen's own steps: number, "Send Code", code, "Enter Code". */
async function signInOnScreen(page: Page, digits: string, code = CODE): Promise<void> {
  const screen = page.locator('page-login');
  await expect(screen.getByRole('button', { name: 'Send Code' })).toBeVisible();
  await screen.locator('input[placeholder="eg: 712345678"]').fill(digits);
  await screen.getByRole('button', { name: 'Send Code' }).click();
  // The code box does not exist until a code has been requested; fill waits for it to appear.
  await screen.locator('input[placeholder="eg 123456"]').fill(code);
  await screen.getByRole('button', { name: 'Enter Code' }).click();
}

/**
 * The topic is moved first because the app connects its stream while loading. It is returned so
 * that a test can push further messages to the same page.
 */
async function openLogin(page: Page, request: APIRequestContext): Promise<string> {
  const topic = await ownPushTopic(page);
  await openSynced(page);
  await openByPush(request, topic, 'login');
  await expect(page.locator('page-login ion-title')).toHaveText('Login');
  return topic;
}

/** The profile row of a label, "label : value". */
function row(page: Page, label: string) {
  // Any run of spaces in the label matches any run of white space: "First Name" becomes
  // ^First\s+Name$. The anchors stop a label from matching a longer one that contains it. Labels
  // are not escaped, so they must hold no pattern characters.
  const exact = new RegExp('^' + label.replace(/ +/g, '\\s+') + '$');
  return page.locator('page-user ion-label.row').filter({ has: page.locator('.row-label', { hasText: exact }) });
}

/** The family list's lines as the screen holds them, blanks and en spaces included. */
async function familyLines(page: Page): Promise<string[][]> {
  // Reads textContent because Playwright's own text matching collapses white space, which would
  // hide the double blanks and en spaces. It does not wait for rows and gives an empty array when
  // there are none, so callers poll it.
  return page
    .locator('page-family-create ion-label.family-member')
    .evaluateAll((labels) => labels.map((l) => [...l.querySelectorAll('h2, p, h3')].map((x) => x.textContent ?? '')));
}

test.describe('sign-in and registration', () => {
  test('a known member signs in and lands on "AboutTabsPage"', async ({ page, request }) => {
    await openLogin(page, request);
    await test.step('an empty phone box only alerts', async () => {
      await page.locator('page-login').getByRole('button', { name: 'Send Code' }).click();
      await expect(page.locator('ion-alert')).toContainText('Phone Number Cannot Be Null');
      await page.locator('ion-alert').getByRole('button', { name: 'Dismiss' }).click();
    });
    await signInOnScreen(page, KNOWN);
    // A count of zero means the screen has left the DOM; a screen merely covered by the next one
    // would still be counted.
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(page.locator('page-about-tabs')).toBeVisible();
    // The store is written in the background, hence the poll. The name is then read just once, so
    // it has to be stored by the time this flag is.
    await expect.poll(() => storedValue(page, 'login')).toBe('true');
    expect(await storedValue(page, 'name')).toBe('Tavlen Mahlangu');
  });

  test('a wrong code is refused; "Renter phone number" gives a fresh screen', async ({ page, request }) => {
    await openLogin(page, request);
    await signInOnScreen(page, KNOWN, '12345');
    await expect(page.locator('ion-alert')).toContainText('Something went wrong! Please try again');
    await page.locator('ion-alert').getByRole('button', { name: 'Dismiss' }).click();
    const screen = page.locator('page-login');
    // The number stays locked after a refused code, so the link below is how the test gets back to
    // an editable box.
    await expect(screen.locator('input[placeholder="eg: 712345678"]')).toBeDisabled();
    await screen.getByText('Renter phone number').click();
    // Exactly one login screen shows that the fresh one replaced the old; stacking it on top would
    // give two.
    await expect(page.locator('page-login')).toHaveCount(1);
    await expect(page.locator('page-login').locator('input[placeholder="eg: 712345678"]')).toHaveValue('');
    await expect(page.locator('page-login').getByRole('button', { name: 'Send Code' })).toBeVisible();
    await expect(page.locator('page-login').locator('input[placeholder="eg 123456"]')).toHaveCount(0);
    await expect(page.locator('page-login ion-select .select-text')).toHaveText('South Africa');

    await test.step('another country is chosen from the list', async () => {
      await page.locator('page-login ion-select').click();
      const list = page.locator('ion-alert');
      // Picking a radio button changes nothing by itself; the choice is taken over when OK is
      // pressed.
      await list.getByRole('radio', { name: 'Zambia' }).click();
      await list.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('page-login ion-select .select-text')).toHaveText('Zambia');
    });
  });

  // The only test that uses the unknown number: its registration changes the demo server for the run.
  test('an unknown phone user registers, then signs in as a known member', async ({ page, request }) => {
    // Signing in outside the page yields the uid that the registration form is later expected to
    // send.
    const session = await signInAtCloud(request, '+27' + UNKNOWN);
    // An unregistered user is reported by the text "false" in the uid field, not by a boolean or
    // an error status, so the comparison below is with a string.
    const before = await apiGet<{ uid: string }>(`user/${session.uid}`);
    test.skip(before.uid !== 'false', 'the unknown test number was already registered in this run');

    const topic = await openLogin(page, request);
    await signInOnScreen(page, UNKNOWN);
    const form = page.locator('page-complete-reg');
    await expect(form.locator('ion-title')).toHaveText('Register');
    await expect(form.getByLabel('Phone Number')).toHaveValue('+27' + UNKNOWN);
    await expect(form.getByLabel('Email')).toHaveValue('None');
    await form.getByLabel('First Name').fill('Naledi');
    await form.getByLabel('Last Name').fill('Dlamini');

    // Waiting starts before the click because a request sent earlier than the wait would be
    // missed. The same order is kept for the other requests, responses and file choosers in these
    // tests.
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/user'));
    // Several buttons can match the name, and the last is the one that submits; exact keeps out
    // longer names containing "Save".
    await form.getByRole('button', { name: 'Save', exact: true }).last().click();
    const body = (await posted).postDataJSON() as Record<string, string>;
    // Comparing the key list pins the field order as well as the set, so an extra, missing or
    // moved field fails.
    expect(Object.keys(body)).toEqual([
      'branch_id',
      'first_name',
      'name',
      'last_name',
      'uid',
      'email',
      'phone',
      'group',
      'marital_status',
      'address',
      'departments',
      'dob',
      'gender',
      'cellgroup_id',
    ]);
    expect(body).toMatchObject({
      first_name: 'Naledi',
      name: 'Naledi Dlamini',
      uid: session.uid,
      phone: '+27' + UNKNOWN,
    });
    // These values were never typed by the test: they are what the form sends when its defaults
    // are left alone.
    expect(body).toMatchObject({ email: 'None', dob: '1990-05-17', gender: 'Male' });
    await expect(page.locator('ion-toast')).toContainText('Done!');
    await expect(page.locator('page-about-tabs')).toBeVisible();
    await expect(page.locator('page-complete-reg, page-login')).toHaveCount(0);
    // Registering sets "reg" and leaves "login" unset; the later sign-in with the same number is
    // what sets "login".
    await expect.poll(() => storedValue(page, 'reg')).toBe('true');
    expect(await storedValue(page, 'name')).toBe('Naledi Dlamini');
    expect(await storedValue(page, 'login')).toBeNull();

    await test.step('the same number now signs in as a known member', async () => {
      // The page is still listening on its first topic, so no new route or reload is needed.
      await openByPush(request, topic, 'login');
      await signInOnScreen(page, UNKNOWN);
      await expect(page.locator('page-login')).toHaveCount(0);
      await expect(page.locator('page-about-tabs')).toBeVisible();
      await expect.poll(() => storedValue(page, 'login')).toBe('true');
      expect(await storedValue(page, 'name')).toBe('Naledi Dlamini');
    });
  });
});

test.describe('profile and family', () => {
  // One after another: a profile save sends the whole record, so two saves at once would undo each other.
  test.describe.configure({ mode: 'default' });
  // Filled again before each test, so no test depends on the session or topic of the one before.
  let session: Session;
  let topic: string;

  test.beforeEach(async ({ page, request }) => {
    session = await signInAtCloud(request, '+27' + KNOWN);
    topic = await ownPushTopic(page);
    // An init script runs ahead of the page's own scripts on each load, so the app finds the
    // session at its first start and again after a reload.
    await page.addInitScript((s) => localStorage.setItem('local-cloud-session', JSON.stringify(s)), session);
    // The store keys carry the uid, so the seeded copies must belong to this session. Fetching
    // them now, not using fixed data, makes the screen start from what the server holds after
    // earlier tests.
    await openSynced(page, {
      [storeKey(MEMBER_LISTS.user, session.uid)]: await apiGet(`user/${session.uid}`),
      [storeKey(MEMBER_LISTS.family, session.uid)]: await apiGet(`familymembers/${session.uid}`),
    });
    await openByPush(request, topic, 'ProfileTabsPage');
    await expect(page.locator('page-profile-tabs ion-title')).toHaveText('Profile');
  });

  test('the profile shows the record; a chosen picture replaces it and goes with the next save', async ({ page }) => {
    const profile = page.locator('page-user');
    await expect(row(page, 'First Name')).toHaveText('First Name : Tavlen');
    await expect(row(page, 'Marital status')).toContainText(' : ');
    // The label has two blanks; the row helper accepts any amount of white space there.
    await expect(row(page, 'Marriage  type')).toBeVisible();
    await expect(profile.locator('img.picture')).toHaveAttribute('src', './assets/img/speakers/profpic.png');

    await profile.getByRole('button', { name: 'upload picture' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('upload picture');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'camera', exact: true }).click();
    await (await chooser).setFiles(PICTURE);
    // The file is a JPEG, so a PNG prefix proves that it was re-encoded and not passed through. It
    // also marks the moment when the picture can be read.
    await expect(profile.locator('img.picture')).toHaveAttribute('src', /^data:image\/png;base64,/);
    const picture = await profile.locator('img.picture').getAttribute('src');
    const size = await profile
      .locator('img.picture')
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(Math.max(...size)).toBeLessThanOrEqual(600);
    // Shown, stored and later sent picture are compared as whole strings, so a second re-encoding
    // anywhere along the way would fail.
    expect(await storedValue(page, 'prof_pic')).toBe(picture);

    await profile.getByRole('button', { name: 'Edit' }).click();
    const form = page.locator('page-edit-profile');
    await expect(form.getByLabel('First Name')).toHaveValue('Tavlen');
    const patched = page.waitForRequest((r) => r.method() === 'PATCH');
    await form.getByRole('button', { name: 'Save' }).click();
    const body = (await patched).postDataJSON() as Record<string, unknown>;
    expect(body['prof_pic']).toBe(picture);
    // The test edits no field, yet the languages and marital status are expected in the body: a
    // save carries the record's existing values along.
    expect(body).toMatchObject({
      first_name: 'Tavlen',
      last_name: 'Mahlangu',
      languages_id: [1, 2],
      marital_status_id: 2,
    });
    await expect(page.locator('ion-toast')).toContainText('Info Updated !');
    await expect(form).toHaveCount(0);
    expect(await storedValue(page, 'name')).toBe('Tavlen Mahlangu');
  });

  test('a 4000 x 3000 photo from the library is stored within 600 x 600 and 700,000 characters; the save succeeds', async ({
    page,
  }) => {
    const profile = page.locator('page-user');
    await expect(row(page, 'First Name')).toHaveText('First Name : Tavlen');
    // When 4000 pixels shrink to 600, a block of 8 becomes 1.2 pixels, so the noise survives and
    // the PNG stays hard to compress. That puts the character limit to the test as well as the
    // side limit.
    const jpeg = await noisyPicture(page, 4000, 3000, 'image/jpeg', 8);
    await profile.getByRole('button', { name: 'upload picture' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'gallery' }).click();
    // The part after the comma is the bare base64 data; decoding it gives the bytes of an
    // in-memory file, so no large picture is kept on disk.
    await (
      await chooser
    ).setFiles({
      name: 'IMG_4000x3000.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(jpeg.split(',')[1], 'base64'),
    });

    // Decoding and re-encoding twelve million pixels can outlast the default wait.
    await expect(profile.locator('img.picture')).toHaveAttribute('src', /^data:image\/png;base64,/, {
      timeout: 30_000,
    });
    const picture = (await profile.locator('img.picture').getAttribute('src'))!;
    expect(await storedValue(page, 'prof_pic')).toBe(picture);
    expect(picture.length).toBeLessThanOrEqual(700_000);
    const [width, height] = await pictureSize(page, picture);
    // The ratio check with one digit allows a difference below 0.05: 600 x 450 gives 1.333 and
    // passes, while a square crop gives 1 and fails.
    expect(Math.max(width, height)).toBeLessThanOrEqual(600);
    // Scaled down whole, not cut: the shape of the photo stays.
    expect(width / height).toBeCloseTo(4 / 3, 1);

    await profile.getByRole('button', { name: 'Edit' }).click();
    const form = page.locator('page-edit-profile');
    await expect(form.getByLabel('First Name')).toHaveValue('Tavlen');
    // Waits for the response, not just the request, because the point is that the server accepts a
    // body holding a picture of this size.
    const patched = page.waitForResponse((r) => r.request().method() === 'PATCH');
    await form.getByRole('button', { name: 'Save' }).click();
    const answer = await patched;
    expect(answer.ok()).toBe(true);
    expect((answer.request().postDataJSON() as Record<string, unknown>)['prof_pic']).toBe(picture);
    await expect(page.locator('ion-toast')).toContainText('Info Updated !');
  });

  test('a stored picture over the bounds is reduced before it is shown and sent', async ({ page, request }) => {
    // Blocks of 2 leave 800 x 600 random colours of three bytes, 1,440,000 bytes in all, or about
    // 1,920,000 characters in base64. The check below confirms that the picture starts out over
    // the limit.
    const large = await noisyPicture(page, 1600, 1200, 'image/png', 2);
    expect(large.length).toBeGreaterThan(700_000);
    // Writing to the store goes around the file chooser and its reduction. The reload then makes
    // the app start with the oversized copy.
    await seedStore(page, { prof_pic: large });
    await page.reload();
    await expect(page.locator('ion-tab-button', { hasText: 'Notices' }).first()).toBeVisible();
    // The reload closed the profile that the setup had opened, so it is opened again on the same
    // topic.
    await openByPush(request, topic, 'ProfileTabsPage');
    const profile = page.locator('page-user');
    await expect(row(page, 'First Name')).toHaveText('First Name : Tavlen');

    // Until the reduced copy is written back, the store still holds the large one, so the picture
    // is read for comparison after this poll has passed.
    await expect.poll(() => storedValue(page, 'prof_pic').then((v) => String(v).length)).toBeLessThanOrEqual(700_000);
    const picture = String(await storedValue(page, 'prof_pic'));
    await expect(profile.locator('img.picture')).toHaveAttribute('src', picture);
    const [width, height] = await pictureSize(page, picture);
    expect([width, height].every((side) => side <= 600)).toBe(true);

    await profile.getByRole('button', { name: 'Edit' }).click();
    const form = page.locator('page-edit-profile');
    await expect(form.getByLabel('First Name')).toHaveValue('Tavlen');
    const patched = page.waitForResponse((r) => r.request().method() === 'PATCH');
    await form.getByRole('button', { name: 'Save' }).click();
    const answer = await patched;
    expect(answer.ok()).toBe(true);
    expect((answer.request().postDataJSON() as Record<string, unknown>)['prof_pic']).toBe(picture);
  });

  test('an edited field goes to the server and shows after the live reload', async ({ page, request }) => {
    // Taken from the server before anything is edited, as this is the value that the cleanup
    // writes back.
    const original = (await apiGet<{ address: string }>(`user/${session.uid}`)).address;
    // The clock makes the address unique, so the row cannot match by way of a value left from
    // another run.
    const address = `${Date.now()} Jellicoe Avenue, Rosebank`;
    try {
      await page.locator('page-user').getByRole('button', { name: 'Edit' }).click();
      const form = page.locator('page-edit-profile');
      await expect(form.getByLabel('Address')).toHaveValue(original);
      await form.getByLabel('Address').fill(address);
      const patched = page.waitForRequest((r) => r.method() === 'PATCH');
      // Set up before the click together with the PATCH wait, since the reload can follow the save
      // at once.
      const reloaded = page.waitForResponse(
        (r) => r.request().method() === 'GET' && r.url().endsWith(`/api/user/${session.uid}`),
      );
      await form.getByRole('button', { name: 'Save' }).click();
      expect((await patched).postDataJSON()).toMatchObject({ address });
      await reloaded;
      // The reload is the server's answer after the update.
      await expect(row(page, 'Address')).toHaveText(`Address : ${address}`);
    } finally {
      // Other tests of the run read the demo member: put the address back, unless someone changed it since.
      const now = await apiGet<{ id: number; address: string }>(`user/${session.uid}`);
      if (now.address === address) {
        // The update path takes the record's numeric id, whereas reading uses the uid. This call
        // does not pass through the app, so it has to bring its own authorization header. It names
        // the address alone and sends no other field.
        await request.patch(`${DEMO_URL}/api/profile/${now.id}`, {
          headers: { Authorization: AUTHORIZATION, 'Content-Type': 'application/json' },
          data: { address: original },
        });
      }
    }
  });

  test('closing the form with the cross sends nothing but reloads the record', async ({ page }) => {
    const writes: Request[] = [];
    page.on('request', (r) => r.method() === 'PATCH' && writes.push(r));
    await page.locator('page-user').getByRole('button', { name: 'Edit' }).click();
    const form = page.locator('page-edit-profile');
    await form.getByLabel('Address').fill('not to be saved');
    // The reload is the visible sign that closing has finished. Without waiting for it, the checks
    // below could pass on the old row before anything had happened.
    const reloaded = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith(`/api/user/${session.uid}`));
    await form.getByRole('button', { name: 'Close' }).click();
    await reloaded;
    await expect(form).toHaveCount(0);
    await expect(row(page, 'Address')).not.toContainText('not to be saved');
    // Checked last, so that a PATCH sent at any moment up to here is counted.
    expect(writes).toEqual([]);
  });

  test('an added family member shows in the list after the live reload', async ({ page }) => {
    await page.locator('page-profile-tabs ion-tab-button', { hasText: 'Family Members' }).click();
    const list = page.locator('page-family-create');
    await expect
      .poll(() => familyLines(page))
      .toContainEqual(['Name:  Zanele \u2002Mahlangu', 'Relation: Wife', ' Contact: +27835550102']);

    const first = `Sipho${Date.now()}`;
    await list.getByRole('button', { name: 'Add family member' }).click();
    const form = page.locator('page-add-family-member');
    await expect(form.locator('ion-title')).toHaveText('Add Family Member');
    await form.getByLabel('First Name').fill(first);
    await form.getByLabel('Relation').fill('Cousin');
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/familymembers'));
    await form.getByRole('button', { name: 'Save' }).click();
    // The comparison is exact: the surname and phone left blank must be absent from the body, not
    // sent as empty text.
    expect((await posted).postDataJSON()).toEqual({ first_name: first, uid: session.uid, relation: 'Cousin' });
    await expect(page.locator('ion-toast')).toContainText('Info Updated !');
    // Blank parts keep their labels and separators, so the line still ends in the en space and the
    // contact label has nothing after it.
    await expect
      .poll(() => familyLines(page))
      .toContainEqual([`Name:  ${first} \u2002`, 'Relation: Cousin', ' Contact: ']);
  });

  test('a double tap on Save in the family form sends one member', async ({ page }) => {
    await page.locator('page-profile-tabs ion-tab-button', { hasText: 'Family Members' }).click();
    await page.locator('page-family-create').getByRole('button', { name: 'Add family member' }).click();
    const form = page.locator('page-add-family-member');
    await expect(form.locator('ion-title')).toHaveText('Add Family Member');
    const first = `Lindiwe${Date.now()}`;
    await form.getByLabel('First Name').fill(first);
    // The listener collects from before the double click, so both possible requests would be seen.
    const posts: Request[] = [];
    page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/api/familymembers') && posts.push(r));
    await form.getByRole('button', { name: 'Save' }).dblclick();
    await expect(page.locator('ion-toast')).toContainText('Info Updated !');
    await expect(form).toHaveCount(0);
    await expect.poll(() => familyLines(page)).toContainEqual([`Name:  ${first} \u2002`, 'Relation: ', ' Contact: ']);
    // Counted after the form has closed and the list has reloaded, which gives a second request
    // time to show up. The server's list is then counted by the unique name, so members added by
    // other tests do not matter.
    expect(posts).toHaveLength(1);
    const family = await apiGet<{ first_name: string }[]>(`familymembers/${session.uid}`);
    expect(family.filter((m) => m.first_name === first)).toHaveLength(1);
  });
});

test('bad data in the store leaves the profile screens working and empty', async ({ page, request }) => {
  const session = await signInAtCloud(request, '+27' + KNOWN);
  const topic = await ownPushTopic(page);
  await page.addInitScript((s) => localStorage.setItem('local-cloud-session', JSON.stringify(s)), session);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The server is kept out from the start, so only the broken copies are there to read.
  await page.route(`${DEMO_URL}/api/**`, (route) => route.abort());
  // The first load gives the page an origin whose store can be written; the reload after seeding
  // makes the app start from the broken copies. Push still works because its paths lie under
  // /cloud, outside the blocked /api.
  await page.goto('/');
  // Each value is wrong in its own way: a list in place of a record, a record in place of a list,
  // plain text for the groups, and a data URL that is not an image.
  await seedStore(page, {
    [storeKey(MEMBER_LISTS.user, session.uid)]: ['not', 'a', 'record'],
    [storeKey(MEMBER_LISTS.family, session.uid)]: { first_name: 'not a list' },
    [storeKey(LISTS.groups)]: 'nope',
    prof_pic: 'data:text/html;base64,PGgxPng8L2gxPg==',
  });
  await page.reload();
  await openByPush(request, topic, 'ProfileTabsPage');
  await expect(row(page, 'First Name')).toHaveText('First Name : ');
  await expect(page.locator('page-user img.picture')).toHaveAttribute('src', './assets/img/speakers/profpic.png');

  await test.step('a chosen file that is not a picture changes nothing', async () => {
    await page.locator('page-user').getByRole('button', { name: 'upload picture' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'gallery' }).click();
    // Name and type both claim a PNG, so the content alone can reveal that this is no picture.
    await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('page-user img.picture')).toHaveAttribute('src', './assets/img/speakers/profpic.png');
    // The unusable stored value is ignored on screen but stays in the store; the failed choice
    // neither replaces nor clears it.
    expect(await storedValue(page, 'prof_pic')).toBe('data:text/html;base64,PGgxPng8L2gxPg==');
  });

  await page.locator('page-profile-tabs ion-tab-button', { hasText: 'Family Members' }).click();
  await expect(page.locator('page-family-create ion-fab-button')).toBeVisible();
  await expect(page.locator('page-family-create ion-label')).toHaveCount(0);
  // Collected since before the first load, so an uncaught error in any step of this test fails it
  // here.
  expect(errors).toEqual([]);
});
