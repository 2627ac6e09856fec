// `Profil`: the customer's photo, names, balance and contact data; read-only until "Изменить
// профиль", written back by "Сохранить профиль". Tapping the photo replaces it.
import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useForm, type UseFormGetValues } from 'react-hook-form';
import { AppStore, useAppStore } from '../../data/app_store';
import { goNamed, instantly, pushNamed } from '../../navigation/navigate';
import { settings } from '../../data/settings';
import { shownCount, useCustomer, type Customer } from '../../data/customer';
import { useReadErrorSnackBar } from '../../shared/read_error';
import { uploadSupabaseStorageFiles } from '../../data/storage';
import { errorText } from '../../shared/action_support';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { NavBarLoading } from '../../shared/nav_bar/nav_bar_loading';
import { KeyboardDismissArea } from '../../ui/controls/keyboard_dismiss_area';
import { SnackBarColors } from '../../ui/snack_bar';
import { useSnackBar } from '../../ui/snack_bar_host';
import { BrandColors, Spacing } from '../../ui/theme/theme';
import { signOutCustomer } from './actions/sign_out';
import { useMediaSourceSheet } from './components/media_source_sheet';
import { BalanceTiles, ContactCard, ProfileHeader, ProfileLinks, type ProfileForm } from './components/profile_fields';
import { fileFormatRefusal, selectMediaWithSourceBottomSheet } from './upload_data';
import { useRewardFirstPhoto, useSaveProfile, useStorePhoto } from './queries';

export function ProfileScreen(): React.JSX.Element {
  const customer = useCustomer();
  useReadErrorSnackBar(customer);
  // A failed first read shows the empty form (and the error), not a spinner for ever.
  if (customer.data === undefined && !customer.isError) {
    return <NavBarLoading routeName="Profil" backgroundColor={BrandColors.white} />;
  }
  return <ProfilePage row={customer.data} />;
}

/** The form's first values: the row's, empty texts where it has none. */
function formValues(row: Customer | undefined): ProfileForm {
  const text = (v: string | null | undefined) => v ?? '';
  return {
    firstName: text(row?.name),
    surname: text(row?.famil),
    phone: text(row?.phon),
    gender: row?.pol ?? null,
    email: text(row?.email),
    birthDate: text(row?.dater),
  };
}

function setProfileEditing(value: boolean): void {
  const store = AppStore.instance;
  store.update(() => {
    store.profileEditing = value;
  });
}

// Mounted once the first answer is there: the form takes its values from that row and keeps what is
// typed while later answers come in.
function ProfilePage(props: { row: Customer | undefined }): React.JSX.Element {
  const { row } = props;
  const state = useAppStore();
  const { control, getValues } = useForm<ProfileForm>({ defaultValues: formValues(row) });
  const { save, changePhoto, sheet } = useProfileWrites(getValues);
  const leave = async () => {
    await signOutCustomer();
    instantly(() => goNamed('Vhod'));
  };
  const editing = state.profileEditing;
  const picture = !editing && row?.img ? row.img : settings.defaultProfileImage;
  // On a short phone the top gives up some room, so that "Выйти из профиля" is in view above the nav bar.
  const short = useWindowDimensions().height < SHORT_PHONE;

  return (
    <View testID="Profil-screen" style={styles.root}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={[styles.column, short ? styles.shortTop : null]}>
          <ProfileHeader control={control} editing={editing} picture={picture} onPhotoPress={changePhoto} />
          <BalanceTiles balance={shownCount(row, 'mani')} onReferralPress={() => pushNamed('Ref')} />
          <ContactCard control={control} editing={editing} genderHint={row?.pol ?? undefined} />
          <ProfileLinks editing={editing} onSave={save} onEdit={() => setProfileEditing(true)} onLeave={leave} />
        </KeyboardDismissArea>
      </ScrollView>
      <CustomNavBar />
      {sheet}
    </View>
  );
}

/** Saving the form, and the photo flow with its source sheet. */
function useProfileWrites(getValues: UseFormGetValues<ProfileForm>) {
  const snackBars = useSnackBar();
  const { chooser, sheet } = useMediaSourceSheet();
  const saveProfile = useSaveProfile();
  const storePhoto = useStorePhoto();
  const rewardFirstPhoto = useRewardFirstPhoto();

  const save = async () => {
    setProfileEditing(false);
    const form = getValues();
    try {
      const { saved } = await saveProfile.mutateAsync({
        name: form.firstName,
        email: form.email,
        phon: form.phone,
        dater: form.birthDate,
        famil: form.surname,
        pol: form.gender,
      });
      // Nothing to save (the fields say what is stored): nothing to confirm either.
      if (saved) snackBars.showSnackBar({ text: 'Профиль сохранён', backgroundColor: SnackBarColors.green });
    } catch (e) {
      // What was typed is still in the fields; back to editing so it can be saved again.
      setProfileEditing(true);
      snackBars.showSnackBar({
        text: 'Не удалось сохранить профиль: ' + errorText(e),
        backgroundColor: SnackBarColors.red,
      });
    }
  };

  const changePhoto = async () => {
    const files = await selectMediaWithSourceBottomSheet(chooser);
    if (!files) return;
    const refusal = files.map((f) => fileFormatRefusal(f.storagePath)).find((text) => text !== null);
    if (refusal) {
      snackBars.hideCurrentSnackBar();
      snackBars.showSnackBar({ text: refusal });
      return;
    }
    let urls: string[];
    try {
      urls = await uploadSupabaseStorageFiles(files);
    } catch (e) {
      console.log(`Photo upload failed: ${errorText(e)}`);
      return;
    }
    if (urls.length !== files.length) return;
    try {
      await storePhoto.mutateAsync(urls[0]);
    } catch (e) {
      console.log(`Photo address not stored: ${errorText(e)}`);
      return;
    }
    try {
      await rewardFirstPhoto.mutateAsync();
    } catch (e) {
      snackBars.showSnackBar({ text: 'Ошибка при выдаче награды: ' + errorText(e) });
    }
  };

  return { save, changePhoto, sheet };
}

const SHORT_PHONE = 844;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
  scroll: { flex: 1 },
  content: { paddingBottom: Spacing.xxl },
  column: { paddingHorizontal: 14, paddingTop: Spacing.xl },
  shortTop: { paddingTop: 6 },
});
