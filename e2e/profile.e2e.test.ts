// Profile in a real browser: editing and saving the profile columns, and the photo flow with its
// one-time reward.
import { baseUrl, journeyBrowser, screenshot } from './browser';
import { customerRow, signedInCustomer } from './customer';
import { pickPhoto, pngBytes } from './photo';
import { animationsDone, eventually } from './wait';

const browser = journeyBrowser();

// One customer goes through the whole journey, so the order matters: the zero starting balance
// lets a reward show as exactly 50, and every later photo step builds on the row the earlier ones
// left.
test('edit and save the profile, reload, then photos: the first gives 50 ₽ once', async () => {
  const { page, userId } = await signedInCustomer(browser(), { mani: 0 });
  try {
    await page.getByTestId('nav-profile').click();
    await page.getByTestId('Profil-name').waitFor();
    // The fields are read-only until the edit button is pressed; filling them before that would
    // wait for an editable field and time out.
    expect(await page.getByTestId('Profil-name').isEditable()).toBe(false);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'profile_view');

    await page.getByTestId('Profil-edit').click();
    await page.getByTestId('Profil-name').fill('Анна');
    await page.getByTestId('Profil-famil').fill('Петрова');
    await page.getByTestId('Profil-gender').click();
    await page.getByTestId('Profil-gender-option-1').click();
    // Only digits are typed and the field puts in the dots itself: 01021990 becomes 01.02.1990.
    await page.getByTestId('Profil-dater').fill('01021990');
    expect(await page.getByTestId('Profil-dater').inputValue()).toBe('01.02.1990');
    // Ten digits go in without a country code, and the field puts +7 in front.
    await page.getByTestId('Profil-phone').fill('9161234567');
    expect(await page.getByTestId('Profil-phone').inputValue()).toBe('+79161234567');
    await screenshot(page, 'profile_edit');
    await page.getByTestId('Profil-save').click();
    await page.getByText('Профиль сохранён', { exact: true }).waitFor();

    // The wait looks at the name alone, and the row it returns is then checked whole, so the other
    // columns have to be saved by the time the name is.
    const saved = await eventually(
      () => customerRow(userId),
      (r) => r.name === 'Анна',
    );
    expect(saved).toMatchObject({
      name: 'Анна',
      famil: 'Петрова',
      pol: 'Женщина',
      dater: '01.02.1990',
      phon: '+79161234567',
      mani: 0,
      zag_phot: 0,
    });

    await page.reload();
    await page.getByTestId('Profil-name').waitFor();
    expect(await page.getByTestId('Profil-name').inputValue()).toBe('Анна');
    expect(await page.getByTestId('Profil-famil').inputValue()).toBe('Петрова');
    expect(await page.getByTestId('Profil-dater').inputValue()).toBe('01.02.1990');
    expect(await page.getByTestId('Profil-gender').innerText()).toBe('Женщина');

    // A HEIC picture is refused before anything is uploaded.
    await pickPhoto(page, { name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: Buffer.from('not a png') });
    await page.getByText('Invalid file format: image/heic', { exact: true }).waitFor();
    // Still null here, so the refused file has not taken the place of the first photo, which earns
    // the reward.
    expect((await customerRow(userId)).img).toBeNull();

    await pickPhoto(page, { name: 'me.png', mimeType: 'image/png', buffer: pngBytes([233, 204, 149]) });
    // Waits for the picture and the money together, as a row read between the two changes would
    // fail the checks below.
    const first = await eventually(
      () => customerRow(userId),
      (r) => r.img != null && r.mani === 50,
    );
    expect(first).toMatchObject({ mani: 50, zag_phot: 1 });
    // The first "avatars" is the bucket, the second a folder inside it; the stored name is 32 hex
    // digits, not the picked "me.png".
    expect(String(first.img)).toMatch(
      new RegExp(`/storage/v1/object/public/avatars/avatars/${userId}/[0-9a-f]{32}\\.png$`),
    );
    await page.getByText('Мой баланс : 50.0 ₽', { exact: true }).waitFor();
    // The photo shown is the stored one, and the stored object is the picked file.
    await page
      .locator(`[data-testid="Profil-photo-image"] img[src="${String(first.img)}"]`)
      .waitFor({ state: 'attached' });
    const stored = await fetch(String(first.img));
    // The same colour encodes to the same bytes, so building the picture again is enough to prove
    // the upload was stored unchanged.
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(pngBytes([233, 204, 149]));
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'profile_with_photo');

    await pickPhoto(page, { name: 'me-again.png', mimeType: 'image/png', buffer: pngBytes([42, 42, 42]) });
    // Only the address can signal the second upload, since the balance must stay at 50 rather than
    // reach 100.
    const second = await eventually(
      () => customerRow(userId),
      (r) => r.img !== first.img,
    );
    expect(second.img).not.toBe(first.img);
    expect(second).toMatchObject({ mani: 50, zag_phot: 1 });
    await page
      .locator(`[data-testid="Profil-photo-image"] img[src="${String(second.img)}"]`)
      .waitFor({ state: 'attached' });
  } finally {
    await page.context().close();
  }
}, 90_000);

test('the source sheet', async () => {
  const { page } = await signedInCustomer(browser());
  try {
    await page.goto(`${baseUrl()}/profil`);
    await page.getByTestId('Profil-photo').click();
    await page.getByTestId('media-source-sheet').waitFor();
    expect(await page.getByTestId('media-source-sheet').innerText()).toBe('Choose Source\nGallery\nCamera');
    // Without this the screenshot could catch the sheet halfway through its opening.
    await animationsDone(page);
    await screenshot(page, 'profile_source_sheet');
    // Dismissing it changes nothing.
    await page.getByTestId('media-source-dismiss').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('media-source-sheet').waitFor({ state: 'detached' });
  } finally {
    await page.context().close();
  }
}, 60_000);
