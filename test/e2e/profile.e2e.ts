/*
 * Checks that profile data and identity pictures travel from the form to the server and back. A
 * picture is drawn in the page, handed to the browser's file chooser, uploaded with "save", and
 * then judged by what the server gives back. The profile test signs up an operator of its own
 * because it changes the name, while the two document tests use the stored session of
 * `operator101`. In each test the wait for the upload's response starts before "save" is tapped.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhone, screen, storeSession, type } from './browser';
import { operator101 } from '../doubles/operator';

const appUrl = inject('appUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** A small real JPEG, drawn by the browser itself. */
async function jpeg(page: Page): Promise<Buffer> {
  // The canvas exists only in the page, so the drawing runs there and the picture comes back as
  // base64 text, from which Node builds the buffer.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    // `choosePicture` and the menu check recognise this picture by its width of 64, so the three
    // have to change together.
    canvas.width = 64;
    canvas.height = 40;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2a6';
    g.fillRect(0, 0, 64, 40);
    // A data URL has the form "data:image/jpeg;base64,...", and the part after the comma is the
    // encoded picture.
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

/** Camera button, "Load from Library", and the file given to the browser's picker. */
async function choosePicture(page: Page, on: Locator, button: string) {
  await on.getByRole('button', { name: button }).click();
  const sheet = page.locator('ion-action-sheet');
  // Listening and tapping start together; if the tap were awaited first, the chooser could open
  // before anything listened for it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheet.getByRole('button', { name: 'Load from Library' }).click(),
  ]);
  await chooser.setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) });
  // The box shows the app's stored copy of the picture.
  const box = on.locator('.picture-box img');
  // `naturalWidth` is 0 until an image has loaded, so 64 shows that the picture was decoded and
  // kept its size.
  await expect.poll(() => box.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
}

const inputOf = (on: Locator, label: string) => on.getByLabel(label, { exact: true });

/** Signs up a fresh operator, so the journey changes no seeded profile. */
async function newOperator(page: Page, fullName: string) {
  // `localStorage` belongs to an origin, so the app's page has to be open before it can be
  // cleared. The reload then starts the app with nothing stored.
  await page.goto(appUrl);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  const login = screen(page, 'LoginPage');
  // The last eight digits of the clock in milliseconds make the number new: 1700000012345 gives
  // "00012345" and so "9100012345", ten digits. The same digits come round again only after
  // 100,000,000 ms, a little under 28 hours.
  await type(page, 'Enter Mobile Number', `91${Date.now().toString().slice(-8)}`);
  await login.getByRole('button', { name: 'Generate OTP' }).click();
  await type(page, 'Enter OTP', '1234');
  await login.getByRole('button', { name: 'Validate' }).click();
  await type(page, 'Full Name', fullName);
  await login.getByRole('button', { name: 'Sign Up' }).click();
  await screen(page, 'HomePage').getByText('Business Section').waitFor();
  // The login screen can still be in the page while the home screen moves in. One `.screen` left
  // means that the change is over and taps land where they should.
  await expect.poll(() => page.locator('.screen').count()).toBe(1);
}

describe('profile and identity documents', () => {
  it('a new name and picture are saved, and the picture shows in the menu after a restart', async () => {
    const { page, errors } = await openPhone(browser);
    await newOperator(page, 'Nila Cabs');
    await screen(page, 'HomePage').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'My Profile' }).click();

    const profile = screen(page, 'MyprofilePage');
    // The stored name has to be in the field before a new one is typed, or a late answer could
    // overwrite it.
    await expect.poll(() => inputOf(profile, 'Full Name').inputValue()).toBe('Nila Cabs');
    await inputOf(profile, 'Full Name').fill('Nila Cabs & Co');
    await profile.getByText('Gender').click();
    // `exact` matters here, since "Male" is also found inside "Female" when case is ignored.
    await page.locator('ion-alert').getByRole('radio', { name: 'Male', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Okay!' }).click();
    await expect.poll(() => profile.locator('.choice-value').innerText()).toBe('Male');
    await choosePicture(page, profile, 'Choose Profile picture');

    const saved = page.waitForResponse((r) => r.url().endsWith('/Login/saveMyprofile'));
    await profile.getByRole('button', { name: 'save' }).click();
    expect((await saved).status()).toBe(200);
    // The form empties itself after a save, which also shows that the app has dealt with the
    // response.
    await expect.poll(() => inputOf(profile, 'Full Name').inputValue()).toBe('');
    expect(await page.getByText('Error while uploading file.').count()).toBe(0);

    // A reload drops what the app holds in memory, so the name and picture seen next come from
    // what was kept.
    await page.reload();
    await screen(page, 'HomePage').getByRole('button', { name: 'Menu' }).click();
    const header = page.locator('ion-menu .menu-user');
    await header.getByText('Nila Cabs & Co').waitFor();
    const picture = header.locator('img');
    // The address has to be that of an attachment with two numbers in its name, such as
    // profile-101-17.jpg, and not a local copy of the picture.
    await expect
      .poll(() => picture.getAttribute('src'))
      .toMatch(/\/attachments\/profile-\d+-\d+\.jpg$/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('an Aadhaar card picture is uploaded with its number', async () => {
    const { page, errors } = await openPhone(browser);
    await storeSession(page, appUrl, operator101);
    await page.goto(`${appUrl}#/ekyc`);
    await page.reload();
    await screen(page, 'EkycPage').getByRole('button', { name: 'Aadhar Card' }).click();

    const card = screen(page, 'AadharcardPage');
    await inputOf(card, 'Aadharcard Number').fill('123412341234');
    await choosePicture(page, card, 'Choose Aadhaar card picture');
    // The promise is kept and awaited after the tap, so a quick answer is not lost.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/Login/updateMyprofileApp'));
    await card.getByRole('button', { name: 'save' }).click();
    const answer = await uploaded;
    expect(answer.status()).toBe(200);
    // The sandbox takes only a 12-digit number with type AADHAAR, and names what it stored.
    const stored = ((await answer.json()) as { fileName: string }).fileName;
    expect(stored).toMatch(/^aadhaar-101-\d{13}\.jpg$/);
    // Node fetches the file directly, outside the page, to show that the name in the answer leads
    // to a stored picture served as a JPEG.
    const served = await fetch(`${inject('primaryUrl')}/attachments/${stored}`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);

    // Number and picture are both cleared after the upload, so the form is ready for another card.
    await expect.poll(() => inputOf(card, 'Aadharcard Number').inputValue()).toBe('');
    expect(await card.locator('.picture-box img').count()).toBe(0);
    expect(await page.getByText('Error while uploading file.').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a large picture chosen in a browser goes up as a JPEG of at most 1600 px a side', async () => {
    const { page, errors } = await openPhone(browser);
    await storeSession(page, appUrl, operator101);
    await page.goto(`${appUrl}#/pancard`);
    await page.reload();
    const card = screen(page, 'PancardPage');
    await inputOf(card, 'Pancard Number').fill('ABCDE1234F');
    // A 4000 x 3000 picture as a PNG, as a desktop's file picker may give it.
    const big = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#36c';
      g.fillRect(0, 0, 4000, 3000);
      g.fillStyle = '#fc3';
      g.fillRect(0, 0, 2000, 1500);
      return canvas.toDataURL('image/png').split(',')[1]!;
    });
    await card.getByRole('button', { name: 'Choose PAN card picture' }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.locator('ion-action-sheet').getByRole('button', { name: 'Load from Library' }).click(),
    ]);
    // `choosePicture` does not fit here, as it supplies its own small JPEG and expects a width of
    // 64.
    await chooser.setFiles({
      name: 'scan.png',
      mimeType: 'image/png',
      buffer: Buffer.from(big, 'base64'),
    });
    const box = card.locator('.picture-box img');
    // The longer side sets the scale: 1600 / 4000 = 0.4, and 3000 x 0.4 = 1200. The picture in the
    // box has this size before anything is uploaded.
    await expect
      .poll(() => box.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([1600, 1200]);

    const uploaded = page.waitForResponse((r) => r.url().endsWith('/Login/updateMyprofileApp'));
    await card.getByRole('button', { name: 'save' }).click();
    const answer = await uploaded;
    expect(answer.status()).toBe(200);
    const stored = ((await answer.json()) as { fileName: string }).fileName;
    const served = Buffer.from(
      await (await fetch(`${inject('primaryUrl')}/attachments/${stored}`)).arrayBuffer(),
    );
    // A JPEG starts with the bytes ff d8 ff and a PNG with 89, so this proves a conversion
    // whatever the file is called.
    expect([...served.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(jpegSize(served)).toEqual([1600, 1200]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** Width and height from a JPEG's frame header. */
function jpegSize(jpeg: Buffer): [number, number] | null {
  // The scan starts after the two-byte start marker and goes from segment to segment. The bound
  // keeps the furthest read, the byte at `at + 8`, inside the buffer.
  for (let at = 2; at + 9 < jpeg.length;) {
    if (jpeg[at] !== 0xff) return null;
    const marker = jpeg[at + 1]!;
    // Markers c0 to cf open a frame header, except c4 (Huffman tables), c8 (reserved) and cc
    // (arithmetic coding conditions), which carry no picture size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // After the marker (2 bytes), the length (2) and the sample precision (1) comes the height
      // at offset 5, then the width at 7; the pair is returned with the width first.
      return [jpeg.readUInt16BE(at + 7), jpeg.readUInt16BE(at + 5)];
    }
    // A segment's length counts its own two bytes but not the marker. A segment at 2 with length
    // 16 therefore puts the next one at 2 + 2 + 16 = 20.
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  return null;
}
