/*
 * Checks that the prayer wall swaps a picture with too many pixels along a side for the default
 * one, while the other prayers keep theirs. The PNGs are built in memory and handed to the app as
 * one snapshot event on a stubbed stream. That stub has to be set before the app opens, and a
 * tapped push then brings up the wall.
 */
import { expect, test, type Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';
import { openApp, sendPush, signIn, usePrivatePushTopic } from './support';

const DEFAULT_PICTURE = './assets/img/speakers/profpic.png';
const ONE_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A real, blank grey PNG of the given size: a few tens of kilobytes that decode to width x height pixels. */
function blankPng(width: number, height: number): string {
  // Lays out one PNG chunk: four bytes of length, four of type, the data, then four of checksum,
  // which is where the 12 extra bytes come from. The checksum covers type and data but not the
  // length.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // one bit a pixel, grey
  // Each row starts with a filter byte, followed by eight pixels to a byte, rounded up: 600 pixels
  // need 1 + 75 = 76 bytes, 601 need 77.
  const row = 1 + Math.ceil(width / 8);
  const pixels = deflateSync(Buffer.alloc(row * height), { level: 9 });
  const png = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return 'data:image/png;base64,' + png.toString('base64');
}

/** The wall's stream answers with this list, as the cloud would send what older versions stored. */
async function wallOf(page: Page, prayers: Record<string, unknown>[]): Promise<void> {
  const docs = prayers.map((data, i) => ({ id: `doc${i}`, data }));
  await page.route('**/cloud/docs/*/cms/prayers/stream?*', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/event-stream; charset=utf-8', 'access-control-allow-origin': '*' },
      body: `event: snapshot\ndata: ${JSON.stringify(docs)}\n\n`,
    }),
  );
}

test('a prayer whose picture decodes to 16,000 x 16,000 shows the default picture; the others show theirs', async ({
  page,
}) => {
  const giant = blankPng(16_000, 16_000);
  // Keeps the text short, so that the giant stands out by its decoded size and not by the length
  // of its data.
  expect(giant.length).toBeLessThan(60_000);
  const prayer = (title: string, id: number, image: unknown) => ({
    title,
    uid: 'someone',
    id,
    date: '2026-12-24 08:30',
    member: 'Ann Dube',
    message: 'm',
    image,
  });
  await signIn(page);
  const topic = await usePrivatePushTopic(page);
  await wallOf(page, [
    prayer('Giant picture', 3, giant),
    prayer('Small picture', 2, ONE_PIXEL),
    prayer('Picture at the bound', 1, blankPng(600, 600)),
    prayer('Picture one pixel past it', 0, blankPng(601, 20)),
  ]);
  await openApp(page);
  await sendPush(topic, { page: 'PrayerPage', title: 'Prayer', wasTapped: true });

  const wall = page.locator('page-prayer');
  const avatar = (title: string) => wall.locator('ion-item', { hasText: title }).locator('img');
  // The bound applies to a side, not to the area: 600 x 600 has 360,000 pixels and is shown, while
  // 601 x 20 has only 12,020 and is replaced.
  const cases: [title: string, src: string][] = [
    ['Giant picture', DEFAULT_PICTURE],
    ['Small picture', ONE_PIXEL],
    ['Picture at the bound', blankPng(600, 600)],
    ['Picture one pixel past it', DEFAULT_PICTURE],
  ];
  for (const [title, src] of cases) await expect(avatar(title), title).toHaveAttribute('src', src);
  // The default picture the member sees has loaded: the list is drawn, not stuck decoding.
  await expect
    .poll(() => avatar('Giant picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await expect(wall.locator('ion-item h2').first()).toHaveText('Giant picture');
});
