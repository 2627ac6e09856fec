/*
 * Drives the profile screen as a customer would, by labels, roles and taps, and then checks both
 * the screen and the stored row. Each test signs in a customer through `openProfile`, which
 * prepares the row before the screen is drawn and returns the user id for `userRow` to read it
 * back. Only the media picker is mocked. Saves and uploads finish some time after the tap, so the
 * tests poll the row or wait for a message before they compare the rest.
 */
import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { adminClient } from '../../../devstack/testing';
import { signInAppCustomer, stopAppClient, userRow } from '../../../test/app_customer';
import { renderInApp, signedInUser } from '../../../test/render_app';
import { settings } from '../../data/settings';
import { SnackBarColors } from '../../ui/snack_bar';
import { ProfileScreen } from './profile_screen';

// The gallery and the camera cannot run here; the picker layer stands in for them.
jest.mock('../../platform/image_picker', () => ({ pickMedia: jest.fn() }));
/**
 * The same `jest.fn` that the screen receives, so a test can set what is picked and see how it was
 * called.
 */
const { pickMedia } = jest.requireMock('../../platform/image_picker') as { pickMedia: jest.Mock };

afterAll(stopAppClient);

/**
 * The same bytes serve the accepted and the refused files below, so it is the file name that
 * decides between them.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The order matters: the row is filled before rendering, so the screen's first load already finds
 * the values. With `row: false` leave `profile` empty, since an update that matches no row changes
 * nothing and reports no error.
 */
async function openProfile(profile: Record<string, string | null> = {}, opts: { row?: boolean } = {}) {
  const { userId } = await signInAppCustomer({ mani: 0 }, opts);
  if (Object.keys(profile).length) {
    const { error } = await adminClient().from('user').update(profile).eq('user_uuid', userId);
    // The client returns a failed query as a value, so without this a bad fixture would surface
    // later as a puzzling assertion.
    if (error) throw error;
  }
  renderInApp(<ProfileScreen />, { user: signedInUser(userId) });
  // Waits until the form is drawn, so tests can use the immediate getters right away.
  await screen.findByLabelText('Имя');
  return userId;
}

// The fields by the names a screen reader gives them: the visible labels, or the hint where none is drawn.
const field = (name: string) => screen.getByLabelText(name);
const value = (name: string) => field(name).props.value;
const pictureUri = () => screen.getByTestId('Profil-photo-image').props.source.uri;

/**
 * Opens the sheet and taps a source, but does not wait for the upload. Set the result of
 * `pickMedia` before calling it, and wait for the effect afterwards.
 */
async function pickFrom(source: 'gallery' | 'camera') {
  fireEvent.press(screen.getByRole('button', { name: 'Сменить фото профиля' }));
  fireEvent.press(await screen.findByRole('button', { name: source === 'gallery' ? 'Gallery' : 'Camera' }));
}

describe('view and edit modes', () => {
  test('view mode shows the stored values read-only; edit mode makes them editable and shows the default picture', async () => {
    await openProfile({
      name: 'Анна',
      famil: 'Петрова',
      phon: '+79161234567',
      pol: 'Женщина',
      img: 'https://x.example/a.png',
    });
    expect([value('Имя'), value('Фамилия'), value('Номер телефона')]).toEqual(['Анна', 'Петрова', '+79161234567']);
    expect(field('Имя').props.readOnly).toBe(true);
    expect(pictureUri()).toBe('https://x.example/a.png');
    fireEvent.press(screen.getByRole('link', { name: 'Изменить профиль' }));
    expect(field('Имя').props.readOnly).toBe(false);
    // The stored picture gives way to the default one while editing, although the row still holds
    // its address.
    expect(pictureUri()).toBe(settings.defaultProfileImage);
  });

  test('saving writes the profile columns as typed, masks applied, and returns to view mode', async () => {
    const userId = await openProfile({ name: 'Анна' });
    fireEvent.press(screen.getByRole('link', { name: 'Изменить профиль' }));
    fireEvent.changeText(field('Фамилия'), 'Иванова');
    // The mask has ten places after +7 and twelve digits are typed after it, so the last two, 89,
    // are dropped.
    fireEvent.changeText(field('Номер телефона'), '+7916123456789');
    // Four digits fill the first two groups of the mask, giving 31.12; an unfinished date is
    // stored as it stands.
    fireEvent.changeText(field('Дата рождения'), '3112');
    fireEvent.press(screen.getByRole('link', { name: 'Сохранить профиль' }));
    // Checked with no waiting: the screen leaves edit mode at the tap, before the write is known
    // to have succeeded.
    expect(field('Имя').props.readOnly).toBe(true);
    await waitFor(async () => expect((await userRow(userId)).famil).toBe('Иванова'));
    expect(await userRow(userId)).toMatchObject({
      name: 'Анна',
      famil: 'Иванова',
      phon: '+79161234567',
      dater: '31.12',
      email: expect.any(String),
      pol: null,
      mani: 0,
    });
  });

  // The counterpart of that early return to view mode: when the write fails, the screen must go
  // back to editing and keep the typed text. The valid new first name is not stored either,
  // because the update is refused as a whole.
  test('a save the database refuses: the reason shown, back to editing with what was typed, the row as it was', async () => {
    const userId = await openProfile({ name: 'Анна', famil: 'Петрова' });
    fireEvent.press(screen.getByRole('link', { name: 'Изменить профиль' }));
    // Text columns take no null character: the database refuses the whole update.
    fireEvent.changeText(field('Фамилия'), 'Ива\u0000нова');
    fireEvent.changeText(field('Имя'), 'Мария');
    fireEvent.press(screen.getByRole('link', { name: 'Сохранить профиль' }));
    expect(await screen.findByText('Не удалось сохранить профиль: unsupported Unicode escape sequence')).toBeTruthy();
    expect(field('Имя').props.readOnly).toBe(false);
    expect([value('Имя'), value('Фамилия')]).toEqual(['Мария', 'Ива\u0000нова']);
    expect(await userRow(userId)).toMatchObject({ name: 'Анна', famil: 'Петрова' });
  });

  // A save writes every field, not just the changed one: the new gender is the only change, yet
  // the surname goes from null to the empty string its field shows.
  test('the unseen save link of view mode writes back what the fields show, with the gender chosen in view mode', async () => {
    const userId = await openProfile({ name: 'Анна', famil: null, dater: '01.02.1990', pol: 'Мужчина' });
    fireEvent.press(screen.getByRole('combobox', { name: 'Пол' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Женщина' }));
    // Drawn white on white in view mode: out of the accessibility tree, still taking a tap.
    expect(screen.queryByRole('link', { name: 'Сохранить профиль' })).toBeNull();
    fireEvent.press(screen.getByText('Сохранить профиль', { includeHiddenElements: true }));
    await waitFor(async () => expect((await userRow(userId)).pol).toBe('Женщина'));
    expect(await userRow(userId)).toMatchObject({ name: 'Анна', famil: '', dater: '01.02.1990', pol: 'Женщина' });
  });

  describe('what a save confirms', () => {
    // Found by text with hidden elements included, so the same helper works in view mode, where
    // the link has no reachable role.
    const saveLink = () => screen.getByText('Сохранить профиль', { includeHiddenElements: true });
    const snackBar = () => screen.queryByTestId('snack-bar');

    test('a save that changed the row: "Профиль сохранён" on green', async () => {
      const userId = await openProfile({ name: 'Анна' });
      fireEvent.press(screen.getByRole('link', { name: 'Изменить профиль' }));
      fireEvent.changeText(field('Имя'), 'Мария');
      fireEvent.press(saveLink());
      expect(await screen.findByText('Профиль сохранён')).toBeTruthy();
      expect(snackBar()).toHaveStyle({ backgroundColor: SnackBarColors.green });
      expect((await userRow(userId)).name).toBe('Мария');
    });

    test.each([
      ['the unseen link of view mode', false],
      ['editing without changing anything', true],
    ])('%s: nothing to save, nothing said, the row as it was', async (_case, edit) => {
      // The null surname is the telling value: its field shows an empty string, and if that
      // difference counted as a change, the row would end with '' instead of null.
      const userId = await openProfile({ name: 'Анна', famil: null, dater: '01.02.1990' });
      if (edit) fireEvent.press(screen.getByRole('link', { name: 'Изменить профиль' }));
      fireEvent.press(saveLink());
      // Then a save the database refuses: the first snack bar up is its failure (they queue, so a
      // confirmation of the first press would come first).
      fireEvent.press(screen.getByRole('link', { name: 'Изменить профиль' }));
      fireEvent.changeText(field('Фамилия'), 'Ива\u0000нова');
      fireEvent.press(saveLink());
      const first = await screen.findByTestId('snack-bar');
      expect(within(first).getByText(/^Не удалось сохранить профиль: /)).toBeTruthy();
      expect(await userRow(userId)).toMatchObject({ name: 'Анна', famil: null, dater: '01.02.1990' });
    });

    // Without a row even an untouched form must fail, unlike the untouched form of an existing
    // customer, which is passed over in silence.
    test.each([
      ['as it is', null],
      ['with a name typed', 'Мария'],
    ])('a customer without a row, saving %s: the failure on red, back to editing', async (_case, name) => {
      await openProfile({}, { row: false });
      fireEvent.press(screen.getByRole('link', { name: 'Изменить профиль' }));
      if (name) fireEvent.changeText(field('Имя'), name);
      fireEvent.press(saveLink());
      expect(await screen.findByText('Не удалось сохранить профиль: Exception: Профиль не найден')).toBeTruthy();
      expect(snackBar()).toHaveStyle({ backgroundColor: SnackBarColors.red });
      expect(screen.queryByText('Профиль сохранён')).toBeNull();
      expect(field('Имя').props.readOnly).toBe(false);
    });
  });

  test('a customer without a row sees empty fields and the default picture', async () => {
    await openProfile({}, { row: false });
    // Missing values must reach the inputs as empty strings, not as null.
    expect([value('Имя'), value('Фамилия'), value('Номер телефона'), value('Почта')]).toEqual(['', '', '', '']);
    expect(pictureUri()).toBe(settings.defaultProfileImage);
  });
});

describe('the photo', () => {
  // Clears both the recorded calls and the prepared result, so `not.toHaveBeenCalled` in the last
  // test is not upset by earlier picks.
  beforeEach(() => pickMedia.mockReset());

  test('the first photo is stored and shown and gives 50 ₽; the second gives nothing more', async () => {
    const userId = await openProfile();
    pickMedia.mockResolvedValue({ name: 'me.png', bytes: PNG });
    await pickFrom('camera');
    expect(pickMedia).toHaveBeenCalledWith({ video: false, camera: true });
    // The balance is the signal to wait for. The row is then read once, so the picture's address
    // must already be stored when the 50 ₽ arrive.
    await waitFor(async () => expect((await userRow(userId)).mani).toBe(50));
    const first = await userRow(userId);
    // The stored name is 32 hexadecimal digits in a folder named by the user id; of `me.png` only
    // the extension is left.
    expect(first).toMatchObject({
      zag_phot: 1,
      img: expect.stringMatching(new RegExp(`/avatars/avatars/${userId}/[0-9a-f]{32}\\.png$`)),
    });
    await waitFor(() => expect(pictureUri()).toBe(first.img));
    // The balance is shown with one decimal, so 50 in the row reads 50.0. The line is built as a
    // single string, which lets `children` be compared directly.
    expect(screen.getByTestId('Profil-balance').props.children).toBe('Мой баланс : 50.0 ₽');

    pickMedia.mockResolvedValue({ name: 'again.png', bytes: PNG });
    await pickFrom('gallery');
    // Waiting for the address to differ works because each upload gets a new file name.
    await waitFor(async () => expect((await userRow(userId)).img).not.toBe(first.img));
    expect(await userRow(userId)).toMatchObject({ mani: 50, zag_phot: 1 });
    await waitFor(async () => expect(pictureUri()).toBe((await userRow(userId)).img));
  });

  // The type comes from the extension, in either case of letters: `.HEIC` gives image/heic, and a
  // name without an extension gives null.
  test.each([
    ['IMG_1.HEIC', 'Invalid file format: image/heic'],
    ['photo', 'Invalid file format: null'],
  ])('%s is refused with "%s"; nothing is uploaded or rewarded', async (name, message) => {
    const userId = await openProfile();
    pickMedia.mockResolvedValue({ name, bytes: PNG });
    await pickFrom('gallery');
    // The message is awaited first, so the row is read after the refusal and not before the file
    // was looked at.
    await screen.findByText(message);
    expect(await userRow(userId)).toMatchObject({ img: null, mani: 0, zag_phot: 0 });
  });

  test('dismissing the sheet picks nothing', async () => {
    const userId = await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Сменить фото профиля' }));
    expect(await screen.findByRole('header', { name: 'Choose Source' })).toBeTruthy();
    // The backdrop is hidden from screen readers and answers to the release of a touch, so the
    // event is sent to it directly instead of through `press`.
    fireEvent(screen.getByTestId('media-source-dismiss', { includeHiddenElements: true }), 'responderRelease');
    await waitFor(() => expect(screen.queryByTestId('media-source-sheet')).toBeNull());
    expect(pickMedia).not.toHaveBeenCalled();
    expect(await userRow(userId)).toMatchObject({ img: null, mani: 0 });
  });
});
