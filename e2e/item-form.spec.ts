/*
 * Opens the item form through a push message and checks when its Done button works, how a chosen
 * file becomes the picture, and that Done closes the form. The push stream is moved to a private
 * topic before the page loads, and the message is sent again until a listener has received it. The
 * steps share one open form, so their order matters: the name typed in the first step keeps Done
 * enabled for the last.
 */
import { expect, test } from '@playwright/test';
import { DEMO_URL } from './support';

const ADMIN_KEY = process.env['LOCAL_CLOUD_ADMIN_KEY'] ?? 'saltmere-local-admin';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('the item form: Done waits for a name (one blank will do); a chosen file becomes the picture', async ({
  page,
  request,
}) => {
  // Push messages on a topic of this test's own, so other tests' messages never reach this page.
  const topic = `itemform${process.pid}x${Date.now()}`;
  await page.route(
    (url) => url.pathname.endsWith('/cloud/push/stream'),
    (route) => route.continue({ url: `${DEMO_URL}/cloud/push/stream?topics=${topic}` }),
  );
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect
    .poll(async () => {
      // `delivered` stays 0 until the app's stream is connected, so each poll sends anew and stops
      // at the first message that arrives.
      const res = await request.post(`${DEMO_URL}/cloud/push/send`, {
        headers: { 'X-Admin-Key': ADMIN_KEY },
        data: { topic, page: 'ItemCreatePage', title: 'New item', rid: '', body: 'Open', wasTapped: true },
      });
      return ((await res.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);

  const form = page.locator('page-item-create');
  await expect(form.getByText('New Item')).toBeVisible();
  const done = form.getByRole('button', { name: 'Done' });
  const name = form.getByRole('textbox', { name: 'Name' });

  await test.step('Done is disabled until a name is typed, and again once it is erased', async () => {
    await expect(done).toBeDisabled();
    await form.getByRole('textbox', { name: 'About' }).fill('Sings on Sundays');
    await expect(done).toBeDisabled();
    await name.fill('Choir');
    await expect(done).toBeEnabled();
    await name.fill('');
    await expect(done).toBeDisabled();
    // A blank is enough because the form does not trim the name before testing it.
    await name.fill(' ');
    await expect(done).toBeEnabled();
  });

  await test.step('without a camera, the hidden chooser fills the picture area', async () => {
    await expect(form.getByText('Add image')).toBeVisible();
    // The wait starts before the click, or the chooser's event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Add image' }).click();
    await (await chooser).setFiles({ name: 'choir.png', mimeType: 'image/png', buffer: PNG });
    await expect(form.locator('.profile-image')).toHaveCSS('background-image', /data:image\/png;base64,iVBORw0KGgo/);
    // The prompt must leave the DOM once there is a picture.
    await expect(form.getByText('Add image')).toHaveCount(0);
  });

  await test.step('Done closes the form', async () => {
    await done.click();
    await expect(form).toHaveCount(0);
  });
});
