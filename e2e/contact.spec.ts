/*
 * Follows the contact page and the branch directory out to the phone: dialling, mailing, opening
 * the web site and starting navigation. Links and failed launches are recorded in page globals by
 * an init script, so the stub has to be set up before the app is opened. The tests take the
 * expected texts from the API, act on the rows, and poll those globals because the app may act a
 * little after the click. Navigation works until a test switches it to fail, which lets one page
 * show both outcomes.
 */
import { Page, expect, test } from '@playwright/test';
import { apiGet, openFromMenu, openSynced, recorded, stubFacilities } from './support';

interface General {
  address: string;
  telephone: string;
  email: string;
  website: string;
  latitude: number;
  longitude: number;
}
interface Branch {
  name: string;
  title: string;
  pastor_name: string;
  telephone: string;
  latitude: number;
  longitude: number;
}

/**
 * Doubles as the error text thrown by the failing launch and the message the toast is expected to
 * carry.
 */
const FAILURE = 'No navigation app on this phone';

/**
 * The phone's edge: tel: and mailto: links the app follows are recorded instead of leaving the
 * page, and opening the navigation app can be made to fail.
 */
async function stubPhone(page: Page): Promise<void> {
  await stubFacilities(page);
  // The function is serialised and run inside the page, where it cannot see this module's
  // constants, so the failure text goes in as an argument.
  await page.addInitScript((failure) => {
    const w = window as unknown as { __links: string[]; __navFails: boolean; __navTries: number };
    w.__links = [];
    w.__navFails = false;
    w.__navTries = 0;
    // Listens in the capture phase (the final true), so the click is seen before handlers on the
    // link itself, even if one of those stops it from travelling further.
    document.addEventListener(
      'click',
      (e) => {
        // The click may land on an icon or label inside the link, so the nearest enclosing link is
        // looked up. Other clicks find none and pass through untouched.
        const link = (e.target as Element | null)?.closest?.('a[href^="tel:"], a[href^="mailto:"]');
        if (!link) return;
        w.__links.push(link.getAttribute('href')!);
        e.preventDefault();
      },
      true,
    );
    // Keeps the function that was in place beforehand; calls are passed on to it until __navFails
    // is set.
    const open = window.open;
    window.open = ((...args: Parameters<typeof window.open>) => {
      if (!w.__navFails) return open(...args);
      // Counted before throwing, so a test can tell a launch that failed from one that was not
      // tried.
      w.__navTries++;
      throw new Error(failure);
    }) as typeof window.open;
  }, FAILURE);
}

const links = (page: Page) => page.evaluate(() => (window as unknown as { __links: string[] }).__links);
const navTries = (page: Page) => page.evaluate(() => (window as unknown as { __navTries: number }).__navTries);
/**
 * Sets the flag in the page as it is now. Loading the page again would run the init script once
 * more and put it back to false.
 */
const failNavigation = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __navFails: boolean }).__navFails = true));

test('contact: rows act through their alerts; "Call" dials only once confirmed; a failed navigation is silent', async ({
  page,
}) => {
  await stubPhone(page);
  await openSynced(page);
  const general = await apiGet<General>('national/generalinfo');
  const contact = page.locator('page-contact');
  const alert = page.locator('ion-alert');

  await test.step('the four rows and the map', async () => {
    await openFromMenu(page, 'Contact Us');
    await expect(contact.locator('ion-card ion-item ion-label')).toHaveText([
      general.address,
      general.telephone,
      general.email,
      general.website,
    ]);
    await expect(contact.locator('.drawn-map')).toHaveAttribute('data-lat', String(general.latitude));
  });

  await test.step('"Cancel" dials nothing, "Call" dials the number', async () => {
    await contact.locator('.phone-row').click();
    await expect(alert.locator('.alert-title')).toHaveText(general.telephone);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    // Read after the alert has closed, so an empty list means that cancelling followed no link.
    expect(await links(page)).toEqual([]);
    await contact.locator('.phone-row').click();
    await alert.getByRole('button', { name: 'Call' }).click();
    await expect(alert).toHaveCount(0);
    // encodeURIComponent also escapes the leading plus, which a dialled number needs, so it is put
    // back: '+1 555' becomes '%2B1%20555' and then '+1%20555'.
    await expect.poll(() => links(page)).toEqual(['tel:' + encodeURIComponent(general.telephone).replace(/%2B/g, '+')]);
  });

  await test.step('"Email:" opens a mail link; the web-site row opens the browser', async () => {
    await contact.locator('.email-row').click();
    await expect(alert.locator('.alert-title')).toHaveText(general.email);
    await alert.getByRole('button', { name: 'Email:' }).click();
    await expect(alert).toHaveCount(0);
    // The list still holds the number dialled in the step before, so only its last entry is
    // compared.
    await expect.poll(async () => (await links(page)).at(-1)).toBe('mailto:' + general.email);
    await contact.locator('.website-row').click();
    // Passing the address through URL gives its normalised form, for example with a slash after a
    // bare host name.
    await expect.poll(() => recorded<string>(page, '__opened')).toEqual([new URL(general.website).href]);
  });

  await test.step('the address alert, the pin and "Navigate" reach the navigation app; its failure shows nothing', async () => {
    await failNavigation(page);
    await contact.locator('.address-row').click();
    await expect(alert.locator('.alert-title')).toHaveText(general.address);
    await alert.getByRole('button', { name: 'Navigate' }).click();
    await contact.getByRole('button', { name: 'Directions' }).click();
    await contact.getByRole('button', { name: 'Navigate' }).click();
    // One try each from the alert's button, "Directions" and the page's own "Navigate". Waiting
    // for all three means the toast check below comes after the last failure.
    await expect.poll(() => navTries(page)).toBe(3);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test('branches: "Please Select" is blank, the branch phone dials at once, a failed navigation shows a toast', async ({
  page,
}) => {
  await stubPhone(page);
  await openSynced(page);
  const branches = await apiGet<Branch[]>('branches');
  // This test needs the API to return at least one branch with the "Please Select" pastor and
  // another with a real pastor and a phone number; the assertions on find assume both exist.
  const unset = branches.find((b) => b.pastor_name === 'Please Select')!;
  const branch = branches.find((b) => b.pastor_name !== 'Please Select' && b.telephone)!;

  await test.step('the directory', async () => {
    await openFromMenu(page, 'Assemblies');
    await expect(page.locator('page-cellgroups ion-title')).toHaveText('branches');
    await expect(page.locator('page-cellgroups ion-content ion-item')).toHaveCount(branches.length);
    const item = page.locator('page-cellgroups ion-item', { hasText: unset.name });
    await expect(item.locator('.pastor')).toHaveText('');
  });

  const detail = page.locator('page-cell-detail');
  await test.step('the detail dials without asking', async () => {
    await page.locator('page-cellgroups ion-item', { hasText: branch.name }).click();
    await expect(detail.locator('ion-title')).toHaveText(branch.title);
    await detail.locator('.phone-row').click();
    await expect.poll(() => links(page)).toEqual(['tel:' + encodeURIComponent(branch.telephone).replace(/%2B/g, '+')]);
    // Unlike the contact page, no alert is raised here: the link was followed straight from the
    // row.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  await test.step('navigation opens the branch; a failed launch shows its failure text at the top', async () => {
    await detail.getByRole('button', { name: 'Navigate' }).click();
    await expect.poll(() => recorded<string>(page, '__opened')).toHaveLength(1);
    const [url] = await recorded<string>(page, '__opened');
    expect(new URL(url).searchParams.get('destination')).toBe(`${branch.latitude},${branch.longitude}`);
    // Only the destination is given; the link names no starting point.
    expect(new URL(url).searchParams.has('origin')).toBe(false);
    // Switched on after the successful launch above, which had to go through to be recorded.
    await failNavigation(page);
    await detail.getByRole('button', { name: 'Directions' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toBeVisible();
    // Read from the element's properties, since position and duration are not part of its visible
    // text.
    expect(await toast.evaluate((t: HTMLIonToastElement) => [t.message, t.position, t.duration])).toEqual([
      FAILURE,
      'top',
      3000,
    ]);
  });
});
