// `Profil`: the customer's photo, names, balance and contact data; read-only until "Изменить
// профиль", written back by "Сохранить профиль". Tapping the photo replaces it.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { AppStore, useAppStore } from '../../app/app_state';
import { goNamed, instantly, pushNamed } from '../../app/nav/navigate';
import { settings } from '../../app/settings';
import { UserTable } from '../../data/database/tables/user';
import { putCustomerValues, shownCount, useCustomer, type Customer } from '../../data/customer';
import { useSignedInUserId } from '../../data/session';
import { useReadErrorSnackBar } from '../../shared/read_error';
import { uploadSupabaseStorageFiles } from '../../data/storage';
import { errorText } from '../../shared/action_support';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { NavBarLoading } from '../../shared/nav_bar/nav_bar_loading';
import { BoxField, dismissKeyboard } from '../../ui/controls/box_field';
import { DropDown } from '../../ui/controls/drop_down';
import type { TextEditingController } from '../../ui/controls/text_controller';
import { useModel } from '../../ui/screen_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { SnackBarColors } from '../../ui/snack_bar';
import { useSnackBar } from '../../ui/snack_bar_host';
import { BrandColors, argb, montserrat } from '../../ui/theme/theme';
import { rewardOnFirstPhoto } from './actions/reward_on_first_photo';
import { useMediaSourceSheet } from './components/media_source_sheet';
import { ProfileModel } from './profile_model';
import { selectMediaWithSourceBottomSheet, validateFileFormat } from './upload_data';

export const GENDERS = ['Мужчина', 'Женщина'] as const;

const PHOTO = 117.39;
const INK = argb(0xff2a2a2a);
const FIELD_GREY = argb(0xffe4e4e4);

export function ProfileScreen(): React.JSX.Element {
  const model = useModel(ProfileModel, () => new ProfileModel());
  const safeSetState = useSafeSetState();
  const state = useAppStore();
  const snackBars = useSnackBar();
  const { chooser, sheet } = useMediaSourceSheet();
  const userId = useSignedInUserId() ?? '';
  const customer = useCustomer();
  useReadErrorSnackBar(customer);

  // A failed first read shows the empty form (and the error), not a spinner for ever.
  if (customer.data === undefined && !customer.isError) {
    return <NavBarLoading routeName="Profil" backgroundColor={BrandColors.white} />;
  }

  const row = customer.data;
  model.fillOnce(row);
  const editing = state.profileEditing === '1';
  const stored = row?.img;
  const picture = !editing && stored ? stored : settings.defaultProfileImage;

  const updateOwnRow = async (data: Partial<Customer>) => {
    await new UserTable().update(data, (q) => q.eq('user_uuid', userId));
    putCustomerValues(userId, data);
  };

  const save = async () => {
    AppStore.instance.profileEditing = '0';
    safeSetState();
    try {
      await updateOwnRow({
        name: model.nameFieldTextController!.text,
        email: model.pothFieldTextController!.text,
        phon: model.phoneFieldTextController!.text,
        dater: model.polFieldTextController!.text,
        famil: model.familFieldTextController!.text,
        pol: model.genderInputValue,
      });
    } catch (e) {
      // What was typed is still in the fields; back to editing so it can be saved again.
      AppStore.instance.profileEditing = '1';
      safeSetState();
      snackBars.showSnackBar({
        text: 'Не удалось сохранить профиль: ' + errorText(e),
        backgroundColor: SnackBarColors.red,
      });
    }
  };

  const changePhoto = async () => {
    const files = await selectMediaWithSourceBottomSheet(chooser);
    if (!files || !files.every((f) => validateFileFormat(f.storagePath, snackBars))) return;
    let urls: string[];
    try {
      urls = await uploadSupabaseStorageFiles(files);
    } catch (e) {
      console.log(`Photo upload failed: ${errorText(e)}`);
      return;
    }
    if (urls.length !== files.length) {
      safeSetState();
      return;
    }
    safeSetState(() => (model.uploadedFileUrl = urls[0]));
    try {
      await updateOwnRow({ img: model.uploadedFileUrl });
    } catch (e) {
      console.log(`Photo address not stored: ${errorText(e)}`);
      return;
    }
    // Shows the new photo also when no reward follows (which would have redrawn the screen).
    safeSetState();
    await rewardOnFirstPhoto(snackBars);
  };

  const nameStyle = montserrat(20, 700, INK);
  const contactField = (
    testID: string,
    controller: TextEditingController,
    node: ProfileModel['phoneFieldFocusNode'],
    extra: Partial<React.ComponentProps<typeof BoxField>>,
  ) => (
    <BoxField
      testID={testID}
      controller={controller}
      focusNode={node}
      onChanged={() => safeSetState()}
      readOnly={!editing}
      width={200}
      fillColor={editing ? BrandColors.white : FIELD_GREY}
      textStyle={montserrat(15, 500, INK)}
      style={editing ? styles.editBorder : undefined}
      {...extra}
    />
  );

  return (
    <View testID="Profil-screen" style={styles.root}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable accessible={false} onPress={dismissKeyboard} style={styles.column}>
          <View style={styles.header}>
            <Pressable
              testID="Profil-photo"
              accessibilityRole="imagebutton"
              accessibilityLabel="Фото профиля"
              onPress={changePhoto}
            >
              <View style={styles.photo}>
                <Image
                  testID="Profil-photo-image"
                  source={{ uri: picture }}
                  resizeMode="cover"
                  style={styles.photoImage}
                />
              </View>
            </Pressable>
            <View style={styles.names}>
              <BoxField
                testID="Profil-name"
                hintText="Имя"
                controller={model.nameFieldTextController!}
                focusNode={model.nameFieldFocusNode}
                onChanged={() => safeSetState()}
                readOnly={!editing}
                width={200}
                fillColor={editing ? FIELD_GREY : BrandColors.white}
                textStyle={nameStyle}
              />
              <BoxField
                testID="Profil-famil"
                hintText="Фамилия"
                controller={model.familFieldTextController!}
                focusNode={model.familFieldFocusNode}
                onChanged={() => safeSetState()}
                readOnly={!editing}
                width={200}
                fillColor={editing ? FIELD_GREY : BrandColors.white}
                textStyle={nameStyle}
              />
            </View>
          </View>

          <View style={styles.tile}>
            <Text testID="Profil-balance" style={styles.label}>
              {'Мой баланс : ' + shownCount(row, 'mani') + ' ₽'}
            </Text>
          </View>
          <Pressable
            testID="Profil-referral"
            accessibilityRole="link"
            onPress={() => pushNamed('Ref')}
            style={styles.tile}
          >
            <Text style={styles.label}>Мои реферальные ссылки</Text>
          </Pressable>

          <View style={styles.card}>
            <Item label="Номер телефона">
              {contactField('Profil-phone', model.phoneFieldTextController!, model.phoneFieldFocusNode, {
                hintText: 'Введите номер телефона',
                mask: model.phoneFieldMask,
                keyboardType: 'phone-pad',
              })}
            </Item>
            <Item label="Пол">
              <DropDown
                testID="Profil-gender"
                controller={model.genderInputValueController!}
                options={GENDERS}
                hintText={row?.pol ?? undefined}
                onChanged={(v) => safeSetState(() => (model.genderInputValue = v))}
                width={200}
                fillColor={editing ? BrandColors.white : FIELD_GREY}
                textStyle={montserrat(15, 500, INK)}
                margin={{ horizontal: 12 }}
              />
            </Item>
            <Item label="Почта">
              {contactField('Profil-email', model.pothFieldTextController!, model.pothFieldFocusNode, {
                hintText: 'Введите почту',
                keyboardType: 'email-address',
              })}
            </Item>
            <Item label="Дата рождения">
              {contactField('Profil-dater', model.polFieldTextController!, model.polFieldFocusNode, {
                hintText: 'Введите дату рождения',
                mask: model.polFieldMask,
                keyboardType: 'numeric',
              })}
            </Item>
          </View>

          <View style={styles.links}>
            <Link
              testID="Profil-save"
              text="Сохранить профиль"
              color={editing ? INK : BrandColors.white}
              onPress={save}
            />
            <Link
              testID="Profil-edit"
              text="Изменить профиль"
              color={INK}
              onPress={() => {
                AppStore.instance.profileEditing = '1';
                safeSetState();
              }}
            />
            <Link
              testID="Profil-leave"
              text="Выйти из профиля "
              color={INK}
              onPress={() => instantly(() => goNamed('Vhod'))}
            />
          </View>
        </Pressable>
      </ScrollView>
      <CustomNavBar />
      {sheet}
    </View>
  );
}

function Item(props: { label: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.item}>
      <Text style={styles.label}>{props.label}</Text>
      {props.children}
    </View>
  );
}

function Link(props: { testID: string; text: string; color: string; onPress: () => void }): React.JSX.Element {
  const style: TextStyle = montserrat(15, 700, props.color);
  return (
    <Text testID={props.testID} accessibilityRole="link" onPress={props.onPress} style={[style, styles.link]}>
      {props.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  column: { paddingHorizontal: 14, paddingTop: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    borderWidth: 6,
    borderColor: argb(0xffe9cc95),
    overflow: 'hidden',
  },
  photoImage: { width: '100%', height: '100%' },
  names: { flexShrink: 1, gap: 6 },
  tile: {
    backgroundColor: BrandColors.cardGrey,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginTop: 14,
  },
  label: montserrat(18, 600, INK),
  card: { backgroundColor: BrandColors.cardGrey, borderRadius: 16, padding: 16, marginTop: 14, gap: 14 },
  item: { gap: 6 },
  editBorder: { borderWidth: 1, borderColor: BrandColors.ruleGrey },
  links: { alignItems: 'center', marginTop: 18, gap: 14 },
  link: { paddingVertical: 2 },
});
