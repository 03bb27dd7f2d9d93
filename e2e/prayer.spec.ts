/*
 * Tests the prayer wall and its replies with browser contexts standing in for phones, all talking
 * to one local cloud. `phone` builds a context with its own sign-in, push topic and stored values;
 * a push message then opens the wanted page, and the tests act through the screen. Results are
 * checked on the screens, in the phone's storage and in the cloud's own collection. Prayers stay
 * on the shared wall from test to test, so titles carry a timestamp and are looked up by it.
 */
import { APIRequestContext, Browser, BrowserContext, Locator, Page, expect, test } from '@playwright/test';
import { apiGet, DEMO_URL, MEMBER_LISTS, seedStore, storedValue, storeKey } from './support';

// The wall is one shared collection: these tests add to it one after another.
test.describe.configure({ mode: 'serial' });

/**
 * Has to equal the key the running cloud expects, since `openByPush` sends it with its messages.
 * The fallback applies when the variable is unset; an empty value would be used as it is.
 */
const ADMIN_KEY = process.env['LOCAL_CLOUD_ADMIN_KEY'] ?? 'saltmere-local-admin';
const MEMBER = '+27712345678';
const SECOND = '+27712345679';
const CODE = '123456';
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Checks the shape alone, as in "2026-12-24 08:30"; it does not prove that the date exists or is
 * the current one.
 */
const WALL_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d$/;

interface Session {
  uid: string;
  phoneNumber: string;
  idToken: string;
}

/**
 * The caller owns the context and closes it. `session` stays the one made at creation, even after
 * somebody else signs in on this phone's screen.
 */
interface Phone {
  context: BrowserContext;
  page: Page;
  session: Session;
  topic: string;
}

/** Signs a phone number in at the local cloud with its fixed test code. */
async function signInAtCloud(request: APIRequestContext, phoneNumber: string): Promise<Session> {
  // Signing in takes two requests: the first returns a verification id, which the second sends
  // back together with the code.
  const sent = await request.post(`${DEMO_URL}/cloud/auth/sendCode`, { data: { phoneNumber } });
  const { verificationId } = (await sent.json()) as { verificationId: string };
  const signedIn = await request.post(`${DEMO_URL}/cloud/auth/signIn`, { data: { verificationId, code: CODE } });
  // Stops here on a refused sign-in, since an error body would otherwise be passed on as a
  // `Session` without a uid or token.
  expect(signedIn.ok()).toBe(true);
  return (await signedIn.json()) as Session;
}

/**
 * Counts the phones made in this process. Together with the process id and the time it keeps topic
 * names apart, also between parallel workers.
 */
let topics = 0;

/**
 * One phone: a browser context whose app remembers the given sign-in. Its push messages come on a
 * topic of its own, so messages sent by other tests to the church's topic never reach it.
 * `member` answers the church server's member lookup for this phone instead of the demo data.
 */
async function phone(
  browser: Browser,
  request: APIRequestContext,
  phoneNumber: string,
  opts: {
    member?: (uid: string) => object;
    store?: (uid: string) => Record<string, unknown>;
    /** false: the app starts with nobody signed in (the uid is still the number's). */
    signedIn?: boolean;
  } = {},
): Promise<Phone> {
  // Runs even with `signedIn: false`, because the `member` and `store` callbacks and the returned
  // `Phone` need the number's uid. It goes through the test's own request client and leaves the
  // browser context untouched.
  const session = await signInAtCloud(request, phoneNumber);
  const use = test.info().project.use;
  const context = await browser.newContext({ baseURL: use.baseURL, viewport: use.viewport });
  const topic = `wall${process.pid}x${++topics}x${Date.now()}`;
  // Replaces the address of the app's push stream, including the topics it asked for. It has to be
  // registered before the page opens, or the first connection would listen on the app's own
  // topics.
  await context.route(
    (url) => url.pathname.endsWith('/cloud/push/stream'),
    (route) => route.continue({ url: `${DEMO_URL}/cloud/push/stream?topics=${topic}` }),
  );
  // The answer is built once, when the phone is made, and served for each lookup of this uid. The
  // allow-origin header lets the page read it when the church server is on another origin.
  if (opts.member) {
    const member = opts.member(session.uid);
    await context.route(`${DEMO_URL}/api/user/${session.uid}`, (route) =>
      route.fulfill({ json: member, headers: { 'Access-Control-Allow-Origin': '*' } }),
    );
  }
  // The script runs at every load in this context, so a reload brings the session back even if the
  // app has removed it. The sign-out tests therefore check for its absence without reloading.
  if (opts.signedIn !== false) {
    await context.addInitScript((s) => localStorage.setItem('local-cloud-session', JSON.stringify(s)), session);
  }
  const page = await context.newPage();
  await page.goto('/');
  // Browser storage belongs to an origin, so the app must be opened before values can be seeded.
  // The reload then lets it start with them in place.
  if (opts.store) {
    await seedStore(page, opts.store(session.uid));
    await page.reload();
  }
  await expect(page.locator('ion-app')).toBeVisible();
  return { context, page, session, topic };
}

/** Opens a page by name as a tapped push message does; retries until the phone is listening. */
async function openByPush(request: APIRequestContext, p: Phone, name: string): Promise<void> {
  // While the phone's stream is not connected, a send reports 0 deliveries and is tried again. The
  // first delivered message ends the poll, so the page is not opened over and over.
  await expect
    .poll(
      async () => {
        const res = await request.post(`${DEMO_URL}/cloud/push/send`, {
          headers: { 'X-Admin-Key': ADMIN_KEY },
          data: { topic: p.topic, page: name, title: 'Prayer', rid: '', body: 'Open', wasTapped: true },
        });
        return ((await res.json()) as { delivered: number }).delivered;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
}

/**
 * Waits until the wall has drawn its heading. The returned locator looks the page up anew at each
 * use, so it can also show later that the wall has gone.
 */
async function openWall(request: APIRequestContext, p: Phone): Promise<Locator> {
  await openByPush(request, p, 'PrayerPage');
  const wall = p.page.locator('page-prayer');
  await expect(wall.getByText('Recent')).toBeVisible();
  return wall;
}

/** Adds a prayer straight at the cloud, as another phone (or a careless client) would. */
async function addPrayerAtCloud(
  request: APIRequestContext,
  s: Session,
  title: string,
  fields: Record<string, unknown> = { date: '2026-12-24 08:30', member: 'Cloud Tester', message: 'm', image: null },
): Promise<void> {
  // `fields` is spread last and replaces the default set as a whole, so a caller passing its own
  // must name each field it wants stored. The checked 201 makes a refused prayer fail here and not
  // in a later wait.
  const res = await request.post(`${DEMO_URL}/cloud/docs/Ovra/cms/prayers`, {
    headers: { Authorization: 'Bearer ' + s.idToken },
    data: { data: { title, uid: s.uid, id: Date.now(), ...fields } },
  });
  expect(res.status()).toBe(201);
}

async function storeKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so an existing database keeps its own. If there is none, the
        // browser creates an empty one, which the check for the object store below turns into an
        // empty list.
        const open = indexedDB.open('__svd');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyvaluepairs')) return resolve([]);
          const req = db.transaction('keyvaluepairs').objectStore('keyvaluepairs').getAllKeys();
          req.onsuccess = () => resolve(req.result.map(String));
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

/**
 * Has no uid, because that is known only after the sign-in; the tests add it where a full member
 * record is needed.
 */
const BEN = { first_name: 'Ben', last_name: 'Moyo' };

test.describe('prayer wall on two phones', () => {
  let a: Phone;
  let b: Phone;
  let memberName: string;

  test.beforeEach(async ({ browser, request }) => {
    // The picture is seeded on this phone alone. Where the other phone shows it, it must have
    // travelled with the prayer or reply.
    a = await phone(browser, request, MEMBER, { store: () => ({ prof_pic: PNG }) });
    // The name is read from the church server and not written into the test, so the "by:" checks
    // follow the demo data.
    const record = await apiGet<{ first_name: string; last_name: string }>(`user/${a.session.uid}`);
    memberName = `${record.first_name} ${record.last_name}`;
    // The second test number is no member of the demo church: here it answers as one.
    b = await phone(browser, request, SECOND, {
      member: (uid) => ({ ...BEN, uid }),
      // The stored record agrees with the lookup answer above, so the phone shows the same name
      // whichever of the two the app uses.
      store: (uid) => ({ [storeKey(MEMBER_LISTS.user, uid)]: { ...BEN, uid } }),
    });
  });

  test.afterEach(async () => {
    // Also runs when `beforeEach` failed half-way, in which case a phone may not be set.
    await a?.context.close();
    await b?.context.close();
  });

  test('a prayer added on one phone shows at the top of the other without any action', async ({ request }) => {
    const wallA = await openWall(request, a);
    // Both walls are open before the prayer is written, so its arrival on the second phone cannot
    // come from opening the page.
    const wallB = await openWall(request, b);
    const title = `Healing for my mother ${Date.now()}`;

    await test.step('an empty Title does nothing and keeps the form open', async () => {
      await wallA.getByRole('button', { name: 'Add prayer' }).click();
      const form = a.page.locator('page-add-prayer');
      await expect(form.getByText('Add Prayer')).toBeVisible();
      await form.getByRole('textbox', { name: 'Message' }).fill('Please pray with us');
      // Submitted with a message but no title. The same form is then completed and sent, which
      // shows that the first press did not leave it stuck.
      await form.getByRole('button', { name: 'Submit' }).click();
      await expect(form).toBeVisible();
      await form.getByRole('textbox', { name: 'Title' }).fill(title);
      await form.getByRole('button', { name: 'Submit' }).click();
      await expect(form).toHaveCount(0);
    });

    await test.step('the other phone lists it first, with "by:" and the stored date', async () => {
      const top = wallB.locator('ion-item').first();
      await expect(top.locator('h2')).toHaveText(title);
      await expect(top.locator('p')).toHaveText('by:' + memberName);
      await expect(top.locator('ion-note')).toHaveText(WALL_TIME);
      await expect(top.locator('img')).toHaveAttribute('src', PNG);
      await expect(wallA.locator('ion-item h2').first()).toHaveText(title);
    });

    await test.step('a prayer from elsewhere goes on top again', async () => {
      const newer = `Exams next week ${Date.now()}`;
      // Stored with a null image, so the wall has to fall back to its placeholder picture.
      await addPrayerAtCloud(request, b.session, newer);
      await expect(wallA.locator('ion-item h2').first()).toHaveText(newer);
      await expect(wallA.locator('ion-item h2').nth(1)).toHaveText(title);
      await expect(wallA.locator('ion-item').first().locator('img')).toHaveAttribute(
        'src',
        './assets/img/speakers/profpic.png',
      );
    });

    await test.step('a prayer with markup and empty fields shows its text as text, the rest empty', async () => {
      // Inserted as HTML, this title would show just "bold", and the failing image would run its
      // handler and set the flag. The text is checked first, so the prayer is on the screen by the
      // time the flag is read.
      const markup = '<img src=x onerror="window.__pwned=1"><b>bold</b>';
      await addPrayerAtCloud(request, b.session, markup, { date: '', member: '', message: '', image: '' });
      const top = wallA.locator('ion-item').first();
      await expect(top.locator('h2')).toHaveText(markup);
      await expect(top.locator('p')).toHaveText('by:');
      await expect(top.locator('ion-note')).toHaveText('');
      await expect(top.locator('img')).toHaveAttribute('src', './assets/img/speakers/profpic.png');
      expect(await a.page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    });
  });

  test('replies reach the other phone at the bottom; own bubbles left and white, others right and blue', async ({
    request,
  }) => {
    const title = `Safe travels ${Date.now()}`;
    await addPrayerAtCloud(request, a.session, title);
    const chats: Locator[] = [];
    // The order of this loop decides the pair taken apart below: the first chat is phone A's, the
    // second phone B's. The prayer is stored beforehand so that both can open it.
    for (const p of [a, b]) {
      const wall = await openWall(request, p);
      await wall.locator('ion-item', { hasText: title }).click();
      const chat = p.page.locator('page-chat');
      await expect(chat.getByText('Prayer Network')).toBeVisible();
      chats.push(chat);
    }
    const [chatA, chatB] = chats;

    await test.step('send twice adds the same reply twice and the box keeps its text', async () => {
      const box = chatA.getByRole('textbox', { name: 'Reply' });
      await box.fill('Amen, travelling mercies');
      await chatA.getByRole('button', { name: 'Send' }).click();
      // Waiting for the count between the two presses makes them two separate sends. The box is
      // not refilled, so the second reply also proves that the text stayed.
      await expect(chatA.locator('li.message')).toHaveCount(1);
      await chatA.getByRole('button', { name: 'Send' }).click();
      await expect(chatA.locator('li.message')).toHaveCount(2);
      await expect(box).toHaveValue('Amen, travelling mercies');
      await expect(chatA.locator('li.message.own .bubble')).toHaveText([
        'Amen, travelling mercies',
        'Amen, travelling mercies',
      ]);
      await expect(chatB.locator('li.message.other .bubble')).toHaveText([
        'Amen, travelling mercies',
        'Amen, travelling mercies',
      ]);
    });

    await test.step('releasing Enter on the other phone sends; it arrives at the bottom', async () => {
      const box = chatB.getByRole('textbox', { name: 'Reply' });
      await box.fill('Praying with you');
      // `press` sends both key down and key up. The newline goes into the box on key down, so a
      // send on release carries it at the end of the text.
      await box.press('Enter');
      await expect(chatA.locator('li.message')).toHaveCount(3);
      const last = chatA.locator('li.message').last();
      await expect(last).toHaveClass(/other/);
      await expect(last.locator('.bubble')).toHaveText('Praying with you\n');
      await expect(chatB.locator('li.message').last()).toHaveClass(/own/);
    });

    await test.step('the info line and the two looks of a bubble', async () => {
      const own = chatA.locator('li.message').first();
      const other = chatA.locator('li.message').last();
      // Reads the raw text because `toHaveText` collapses white space and would not notice if one
      // of the two spaces after "By:" were lost.
      expect(await own.locator('.by').evaluate((e) => e.textContent)).toBe('By:  ' + memberName);
      await expect(other.locator('.by')).toHaveText('By:  Ben Moyo');
      await expect(own.locator('.time')).toHaveText(WALL_TIME);
      await expect(own.locator('.bubble')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await expect(other.locator('.bubble')).toHaveCSS('background-color', 'rgb(56, 126, 245)');
      await expect(other.locator('.bubble')).toHaveCSS('color', 'rgb(255, 255, 255)');
      // Left edge of the sender's picture in pixels. Under 100 means the left side and over 250
      // the right, which holds for a phone-sized viewport; a much different width would need other
      // bounds.
      const x = async (l: Locator) => (await l.locator('.picture').boundingBox())!.x;
      expect(await x(own)).toBeLessThan(100);
      expect(await x(other)).toBeGreaterThan(250);
      await expect(own.locator('.picture')).toHaveAttribute('src', PNG);
      await expect(other.locator('.picture')).toHaveAttribute('src', './assets/img/speakers/profpic.png');
    });
  });

  test('a prayer added offline is listed at once and reaches the other phone once back online', async ({ request }) => {
    const wallA = await openWall(request, a);
    const wallB = await openWall(request, b);
    const title = `Offline prayer ${Date.now()}`;
    // Cuts off this one context; the other phone stays online. The walls are opened first because
    // the push message that opens them needs the network.
    await a.context.setOffline(true);
    await wallA.getByRole('button', { name: 'Add prayer' }).click();
    const form = a.page.locator('page-add-prayer');
    await form.getByRole('textbox', { name: 'Title' }).fill(title);
    await form.getByRole('textbox', { name: 'Message' }).fill('Sent without network');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(wallA.locator('ion-item h2').first()).toHaveText(title);
    await expect(wallB.getByText(title)).toHaveCount(0);

    await a.context.setOffline(false);
    await expect(wallB.locator('ion-item h2').first()).toHaveText(title);
    // The entry listed while offline and the one that comes back from the cloud are the same
    // prayer, so it must not be shown twice.
    await expect(wallA.getByText(title)).toHaveCount(1);
  });
});

test('a sign-out while the wall is shown clears the store and re-roots the app at the sign-in page', async ({
  browser,
  request,
}) => {
  // The cached member record belongs to someone else: the add form signs out.
  const p = await phone(browser, request, MEMBER, {
    // This uid differs from that of the signed-in session, which is the mismatch the add form
    // reacts to.
    member: () => ({ uid: 'someone-else', first_name: 'Not', last_name: 'Me' }),
    store: () => ({ prof_pic: PNG, name: 'Not Me' }),
  });
  const wall = await openWall(request, p);
  // Shows that there is something to clear; without it, the empty key list expected below would
  // also pass for a store that was never filled.
  expect(await storeKeys(p.page)).toContain('prof_pic');
  await wall.getByRole('button', { name: 'Add prayer' }).click();

  // The wall and the form react to the same sign-out, with one re-rooting between them; the form
  // closes once that one run has ended.
  await expect(p.page.locator('page-login')).toBeVisible();
  await expect(p.page.locator('page-add-prayer')).toHaveCount(0);
  await expect(p.page.locator('page-prayer')).toHaveCount(0);
  await expect(p.page.locator('page-login')).toHaveCount(1);
  // The sign-in page is the root: nothing beneath it.
  expect(await p.page.evaluate(() => (document.querySelector('ion-nav#main') as HTMLIonNavElement).getLength())).toBe(
    1,
  );
  expect(await storeKeys(p.page)).toEqual([]);
  expect(await p.page.evaluate(() => localStorage.getItem('local-cloud-session'))).toBeNull();
  // Asks the cloud with the old token: a 401 means the session has ended there too, and has not
  // just been forgotten on the phone.
  const me = await request.get(`${DEMO_URL}/cloud/auth/me`, {
    headers: { Authorization: 'Bearer ' + p.session.idToken },
  });
  expect(me.status()).toBe(401);
  await p.context.close();
});

/** The prayers stored at the cloud with this title. */
async function storedPrayers(request: APIRequestContext, title: string): Promise<unknown[]> {
  // Reads need a signed-in member.
  const { idToken } = await signInAtCloud(request, MEMBER);
  // Uses a sign-in of its own, so the lookup still works when the phone under test is offline or
  // signed out. The whole collection is fetched and filtered by exact title; no match gives an
  // empty array.
  const res = await request.get(`${DEMO_URL}/cloud/docs/Ovra/cms/prayers`, {
    headers: { Authorization: 'Bearer ' + idToken },
  });
  const docs = (await res.json()) as { data: { title?: unknown } }[];
  return docs.filter((d) => d.data.title === title);
}

/** Adds a prayer through the wall's form. */
async function addPrayer(wall: Locator, title: string): Promise<void> {
  await wall.getByRole('button', { name: 'Add prayer' }).click();
  // The form is a page of its own and not inside the wall, so it is looked up from the browser
  // page. Waiting for it to go lets callers check the wall straight away.
  const form = wall.page().locator('page-add-prayer');
  await form.getByRole('textbox', { name: 'Title' }).fill(title);
  await form.getByRole('textbox', { name: 'Message' }).fill('Please pray with us');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form).toHaveCount(0);
}

/** Signs a national number in on the sign-in screen, as the member does, up to the root page. */
async function signInOnScreen(request: APIRequestContext, p: Phone, national: string): Promise<void> {
  // The national form leaves out the country code: "712345678" here is the `MEMBER` number. The
  // tab button at the end shows that the root page has replaced the sign-in screen.
  await openByPush(request, p, 'login');
  const screen = p.page.locator('page-login');
  await screen.getByRole('textbox', { name: 'Phone Number' }).fill(national);
  await screen.getByRole('button', { name: 'Send Code' }).click();
  await screen.getByRole('textbox', { name: 'Enter Code Here' }).fill(CODE);
  await screen.getByRole('button', { name: 'Enter Code' }).click();
  await expect(p.page.locator('ion-tab-button', { hasText: 'Notices' }).first()).toBeVisible();
  await expect(screen).toHaveCount(0);
}

test.describe('the member on this phone', () => {
  test("member B signing in after member A sees none of A's picture or unsent prayers", async ({
    browser,
    request,
  }) => {
    // B is no member of the demo church: here the church server answers as one.
    const b = await signInAtCloud(request, SECOND);
    const p = await phone(browser, request, MEMBER, { signedIn: false });
    await p.context.route(`${DEMO_URL}/api/user/${b.uid}`, (route) =>
      route.fulfill({ json: { ...BEN, uid: b.uid }, headers: { 'Access-Control-Allow-Origin': '*' } }),
    );
    const unsent = `A's unsent prayer ${Date.now()}`;

    await test.step('A signs in, has a picture and a prayer that has not gone out yet', async () => {
      await signInOnScreen(request, p, '712345678');
      await seedStore(p.page, { prof_pic: PNG });
      // Waits until A's record is really stored; the later check that it is gone would mean
      // nothing otherwise.
      await expect.poll(() => storedValue(p.page, storeKey(MEMBER_LISTS.user, p.session.uid))).not.toBeNull();
      const wall = await openWall(request, p);
      // The cloud cannot be reached for writes: the prayer waits on the phone.
      await p.context.route(
        (url) => url.pathname.startsWith('/cloud/docs/'),
        (route) => (route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback()),
      );
      // Only POST requests are aborted; others fall through, so the wall can still be read while
      // the prayer stays queued.
      await addPrayer(wall, unsent);
      await expect(wall.locator('ion-item', { hasText: unsent }).locator('img')).toHaveAttribute('src', PNG);
    });

    await test.step("B signs in on the same phone: A's values are gone", async () => {
      await signInOnScreen(request, p, '712345679');
      // B's name is polled first, as the sign that the change of member has gone through. The two
      // values below are then read once.
      await expect.poll(() => storedValue(p.page, 'name')).toBe('Ben Moyo');
      expect(await storedValue(p.page, 'prof_pic')).toBeNull();
      expect(await storedValue(p.page, storeKey(MEMBER_LISTS.user, p.session.uid))).toBeNull();
    });

    await test.step("B's wall never lists A's prayer, and it is not sent with B's sign-in", async () => {
      // Lifts the block on writes, but also removes the push topic and B's member answer. Both
      // have to be put back at once, or the wall could not be opened through this phone's topic.
      await p.context.unrouteAll();
      await p.context.route(
        (url) => url.pathname.endsWith('/cloud/push/stream'),
        (route) => route.continue({ url: `${DEMO_URL}/cloud/push/stream?topics=${p.topic}` }),
      );
      await p.context.route(`${DEMO_URL}/api/user/${b.uid}`, (route) =>
        route.fulfill({ json: { ...BEN, uid: b.uid }, headers: { 'Access-Control-Allow-Origin': '*' } }),
      );
      const wall = await openWall(request, p);
      const own = `B's prayer ${Date.now()}`;
      await addPrayer(wall, own);
      // Writes go out in order: once B's prayer is stored, nothing of A's is waiting before it.
      await expect.poll(async () => (await storedPrayers(request, own)).length).toBe(1);
      // B has no picture stored, so A's picture here would mean that a value had survived the
      // change of member.
      const top = wall.locator('ion-item').first();
      await expect(top.locator('h2')).toHaveText(own);
      await expect(top.locator('p')).toHaveText('by:Ben Moyo');
      await expect(top.locator('img')).toHaveAttribute('src', './assets/img/speakers/profpic.png');
      await expect(wall.getByText(unsent)).toHaveCount(0);
      expect(await storedPrayers(request, unsent)).toEqual([]);
    });

    await test.step("A signs in again: A's prayer, kept on the phone meanwhile, goes out", async () => {
      await signInOnScreen(request, p, '712345678');
      // The prayer reaches the cloud without being written again, so it was held under A through
      // B's whole session. The queue entry disappears once nothing is left to send.
      await expect.poll(async () => (await storedPrayers(request, unsent)).length).toBe(1);
      await expect.poll(() => p.page.evaluate(() => localStorage.getItem('local-cloud-queue'))).toBeNull();
    });
    await p.context.close();
  });

  test('a prayer written offline goes out after a restart once the network is there, the wall never opened', async ({
    browser,
    request,
  }) => {
    const p = await phone(browser, request, MEMBER, { store: () => ({ prof_pic: PNG }) });
    const wall = await openWall(request, p);
    const title = `Written offline ${Date.now()}`;
    // Kept in a constant because `unroute` finds the handler by the same function object; an equal
    // function written out again would not remove it.
    const unreachable = (url: URL) => url.pathname.startsWith('/cloud/docs/');
    await p.context.route(unreachable, (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
    );
    await addPrayer(wall, title);
    await expect(wall.locator('ion-item h2').first()).toHaveText(title);
    // Writes are possible again before the reload, so the restarted app can send what it had
    // stored. The reload signs the same member in through the init script.
    await p.context.unroute(unreachable);

    await p.page.reload();
    await expect(p.page.locator('ion-tab-button', { hasText: 'Notices' }).first()).toBeVisible();
    await expect.poll(async () => (await storedPrayers(request, title)).length).toBe(1);
    // The prayer has gone out and the wall is still not there, so the sending does not depend on
    // that page being opened.
    await expect(p.page.locator('page-prayer')).toHaveCount(0);
    await p.context.close();
  });

  for (const what of ['prayer', 'reply'] as const) {
    test(`a ${what} the cloud refuses as too large is not dropped without a word`, async ({ browser, request }) => {
      const p = await phone(browser, request, MEMBER, { store: () => ({ prof_pic: PNG }) });
      const title = `Refused ${what} ${Date.now()}`;
      // Stored through the request client, which page routes do not touch. The reply case needs
      // this prayer to open a chat on; the prayer case adds a second one with "again" after the
      // title.
      await addPrayerAtCloud(request, p.session, title);
      const wall = await openWall(request, p);
      // Refuses writes to just one collection, chosen by the end of the path, and leaves reading
      // alone so that the wall and chat still load.
      await p.page.route(
        (url) =>
          url.pathname.startsWith('/cloud/docs/') && url.pathname.endsWith(what === 'prayer' ? '/prayers' : '/replies'),
        (route) =>
          route.request().method() === 'POST'
            ? route.fulfill({
                status: 413,
                json: { error: 'too large' },
                headers: { 'Access-Control-Allow-Origin': '*' },
              })
            : route.fallback(),
      );
      if (what === 'prayer') {
        await addPrayer(wall, `${title} again`);
      } else {
        await wall.locator('ion-item', { hasText: title }).click();
        const chat = p.page.locator('page-chat');
        await chat.getByRole('textbox', { name: 'Reply' }).fill('A reply the cloud will not take');
        await chat.getByRole('button', { name: 'Send' }).click();
      }
      const alert = p.page.locator('ion-alert');
      await expect(alert).toContainText(
        what === 'prayer' ? 'Your prayer could not be sent' : 'Your reply could not be sent',
      );
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      if (what === 'reply') {
        // The refused text must still be in the box, so the member can change it and does not have
        // to type it again.
        await expect(p.page.locator('page-chat').getByRole('textbox', { name: 'Reply' })).toHaveValue(
          'A reply the cloud will not take',
        );
      }
      await p.context.close();
    });
  }

  test('a token the cloud no longer accepts signs the member out instead of retrying', async ({ browser, request }) => {
    const p = await phone(browser, request, MEMBER, { store: () => ({ prof_pic: PNG }) });
    const wall = await openWall(request, p);
    // Records attempts when they leave the page, whatever answer they get, so a hidden retry would
    // show up in the final count.
    const posts: string[] = [];
    p.page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/cloud/docs/')) posts.push(r.url());
    });
    // Revoked elsewhere (another device signed this session out).
    const revoked = await request.post(`${DEMO_URL}/cloud/auth/signOut`, {
      headers: { Authorization: 'Bearer ' + p.session.idToken },
    });
    expect(revoked.ok()).toBe(true);

    await addPrayer(wall, `Refused ${Date.now()}`);
    await expect(p.page.locator('page-login')).toBeVisible();
    await expect(p.page.locator('page-prayer')).toHaveCount(0);
    expect(await p.page.evaluate(() => localStorage.getItem('local-cloud-session'))).toBeNull();
    // Polled because clearing the store may end a little after the sign-in page appears.
    await expect.poll(() => storeKeys(p.page)).toEqual([]);

    // A reconnect sends nothing more while nobody is signed in.
    await p.context.setOffline(true);
    await p.context.setOffline(false);
    await expect(p.page.locator('page-login').getByRole('button', { name: 'Send Code' })).toBeVisible();
    // One attempt in all: the refused one. Going offline and online again after the sign-out must
    // not add a second.
    expect(posts).toHaveLength(1);
    await p.context.close();
  });

  test('a prayer whose answer was lost is sent again when the network returns and stored once', async ({
    browser,
    request,
  }) => {
    const p = await phone(browser, request, MEMBER, { store: () => ({ prof_pic: PNG }) });
    const wall = await openWall(request, p);
    const title = `Answer lost ${Date.now()}`;
    let posts = 0;
    await p.page.route(
      (url) => url.pathname === '/cloud/docs/Ovra/cms/prayers',
      async (route) => {
        // Reading passes through uncounted. The first write goes on to the lines below with
        // `posts` at 1; the second makes it 2 and takes the normal way to the cloud.
        if (route.request().method() !== 'POST') return route.fallback();
        if (++posts > 1) return route.fallback();
        // Stored at the cloud, then the connection drops before the answer arrives.
        await route.fetch();
        await route.abort('connectionreset');
      },
    );
    await addPrayer(wall, title);
    await expect.poll(() => posts).toBe(1);
    // Confirms that the cloud has the prayer although the phone was told the connection broke.
    // That is the state in which sending again could store it twice.
    await expect.poll(async () => (await storedPrayers(request, title)).length).toBe(1);
    await expect(wall.locator('ion-item h2').first()).toHaveText(title);

    await p.context.setOffline(true);
    await p.context.setOffline(false);
    await expect.poll(() => posts).toBe(2);
    // An empty queue means that the answer to the second write has been handled. Counting earlier
    // could miss a duplicate still on its way.
    await expect.poll(() => p.page.evaluate(() => localStorage.getItem('local-cloud-queue'))).toBeNull();
    expect(await storedPrayers(request, title)).toHaveLength(1);
    await expect(wall.getByText(title)).toHaveCount(1);
    await p.context.close();
  });

  test('a picture stored at full size by an earlier version goes out with a prayer within the bounds', async ({
    browser,
    request,
  }) => {
    const p = await phone(browser, request, MEMBER);
    const large = await p.page.evaluate(() => {
      // Noise does not compress: a 1600 x 1200 PNG of it is several megabytes.
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [1600, 1200];
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(canvas.width, canvas.height);
      // Pixels are four bytes: red, green, blue and alpha. Indexes 3, 7, 11 and so on are alpha
      // and set to 255, fully opaque; the rest get a random value from 0 to 255.
      for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
      context.putImageData(pixels, 0, 0);
      return canvas.toDataURL('image/png');
    });
    // Makes sure that the picture starts above the 700,000 characters allowed for the stored one
    // below; a smaller one would pass without being reduced.
    expect(large.length).toBeGreaterThan(700_000);
    await seedStore(p.page, { prof_pic: large });
    await p.page.reload();
    const wall = await openWall(request, p);
    const title = `Picture within bounds ${Date.now()}`;
    await addPrayer(wall, title);

    await expect.poll(async () => (await storedPrayers(request, title)).length).toBe(1);
    const [doc] = (await storedPrayers(request, title)) as { data: { image: string } }[];
    // Decodes a data URL in the page and returns its longer side in pixels: 1600 for the 1600 x
    // 1200 original.
    const sizeOf = (url: string) =>
      p.page.evaluate(async (u) => {
        const image = new Image();
        image.src = u;
        await image.decode();
        return Math.max(image.naturalWidth, image.naturalHeight);
      }, url);
    // The prayer carries the wall's small copy; the profile keeps the picture at the profile's size.
    expect(doc.data.image).toMatch(/^data:image\/png;base64,/);
    // The length counts characters of the data URL, not bytes. Base64 turns three bytes into four
    // characters, so 40,000 characters hold somewhat under 30,000 bytes of picture.
    expect(doc.data.image.length).toBeLessThanOrEqual(40_000);
    expect(await sizeOf(doc.data.image)).toBeLessThanOrEqual(160);
    // Waits for the oversized picture to be replaced before reading it, since the prayer may be
    // stored first.
    await expect.poll(() => storedValue(p.page, 'prof_pic')).not.toBe(large);
    const kept = (await storedValue(p.page, 'prof_pic')) as string;
    expect(kept.length).toBeLessThanOrEqual(700_000);
    const keptSide = await sizeOf(kept);
    expect(keptSide).toBeLessThanOrEqual(600);
    // The lower bound tells the two copies apart: the profile must not end up with the small
    // picture made for the wall.
    expect(keptSide).toBeGreaterThan(160);
    await p.context.close();
  });

  test('a sign-in refused for too many attempts says so', async ({ browser, request }) => {
    const p = await phone(browser, request, MEMBER, { signedIn: false });
    let asked = 0;
    // Set on the page after `phone` has done its own sign-in, so just the code request made from
    // the screen is refused.
    await p.page.route(`${DEMO_URL}/cloud/auth/sendCode`, (route) => {
      asked++;
      return route.fulfill({
        status: 429,
        json: { error: 'auth/too-many-requests', message: 'Too many attempts, try again later' },
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    });
    await openByPush(request, p, 'login');
    const screen = p.page.locator('page-login');
    await screen.getByRole('textbox', { name: 'Phone Number' }).fill('712345678');
    await screen.getByRole('button', { name: 'Send Code' }).click();
    const alert = p.page.locator('ion-alert');
    await expect(alert.getByText('Ooops Something went wrong. Please try again.')).toBeVisible();
    await expect(alert.getByText('Too many attempts, try again later')).toBeVisible();
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(screen.getByRole('button', { name: 'Send Code' })).toBeVisible();
    // The refusal must not lead to another request by itself; after the alert the screen is back
    // at the button, and the member decides when to try again.
    expect(asked).toBe(1);
    await p.context.close();
  });
});
