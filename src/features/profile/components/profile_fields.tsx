// The pieces of the profile page: the photo with the two name fields, the balance and referral
// tiles, the contact card and the three text links. The fields are bound to the page's form; in
// view mode the text fields are read-only, the gender drop-down works in both modes.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';
import type { Control } from 'react-hook-form';
import { NAV_BAR_HEIGHT } from '../../../shared/nav_bar/custom_nav_bar';
import { FormBoxField } from '../../../ui/controls/box_field';
import { useArrivalFocus } from '../../../ui/screen_title';
import { FormDropDown } from '../../../ui/controls/drop_down';
import { TextInputMask } from '../../../ui/controls/mask_formatter';
import { BrandColors, montserrat, Spacing } from '../../../ui/theme/theme';

/** What the profile form holds; saved to `name`, `famil`, `phon`, `pol`, `email` and `dater`. */
export type ProfileForm = {
  firstName: string;
  surname: string;
  phone: string;
  gender: string | null;
  email: string;
  birthDate: string;
};

type TextFieldName = Exclude<keyof ProfileForm, 'gender'>;

const GENDERS = ['Мужчина', 'Женщина'] as const;
const phoneMask = new TextInputMask('+7##########');
const birthDateMask = new TextInputMask('##.##.####');

const PHOTO = 117.39;
const INK = BrandColors.ink;
const FIELD_GREY = BrandColors.fieldGrey;
const NAME_TEXT = montserrat(20, 700, INK);
// Small enough that the longest hint, "Введите номер телефона", shows whole in a 200-wide field.
const CONTACT_TEXT = montserrat(13, 500, INK);

/** The photo (a tap replaces it) and, beside it, the first-name and surname fields. */
export function ProfileHeader(props: {
  control: Control<ProfileForm>;
  editing: boolean;
  picture: string;
  onPhotoPress: () => void;
}): React.JSX.Element {
  // The page has no title: its first control, the photo, takes the focus on arrival.
  const arrival = useArrivalFocus<View>();
  const nameField = (name: TextFieldName, testID: string, hintText: string) => (
    <FormBoxField
      control={props.control}
      name={name}
      testID={testID}
      hintText={hintText}
      // No label is drawn beside these two: the hint says what they hold.
      accessibilityLabel={hintText}
      readOnly={!props.editing}
      width={200}
      fillColor={props.editing ? FIELD_GREY : BrandColors.white}
      textStyle={NAME_TEXT}
    />
  );
  return (
    <View style={styles.header}>
      <Pressable
        ref={arrival}
        testID="Profil-photo"
        accessibilityRole="button"
        accessibilityLabel="Сменить фото профиля"
        onPress={props.onPhotoPress}
        style={styles.photoButton}
      >
        <View style={styles.photo}>
          <Image
            testID="Profil-photo-image"
            source={{ uri: props.picture }}
            resizeMode="cover"
            style={styles.photoImage}
          />
        </View>
      </Pressable>
      <View style={styles.names}>
        {nameField('firstName', 'Profil-name', 'Имя')}
        {nameField('surname', 'Profil-famil', 'Фамилия')}
      </View>
    </View>
  );
}

/** Phone, gender, e-mail and date of birth, each under its label. */
export function ContactCard(props: {
  control: Control<ProfileForm>;
  editing: boolean;
  /** The stored gender, shown when the chosen one is none of the options. */
  genderHint: string | undefined;
}): React.JSX.Element {
  const { control, editing } = props;
  const contactField = (
    name: TextFieldName,
    testID: string,
    hintText: string,
    keyboardType: KeyboardTypeOptions,
    mask?: TextInputMask,
  ) => (
    <FormBoxField
      control={control}
      name={name}
      testID={testID}
      hintText={hintText}
      labelledBy={labelId(name)}
      mask={mask}
      keyboardType={keyboardType}
      readOnly={!editing}
      width={200}
      fillColor={editing ? BrandColors.white : FIELD_GREY}
      textStyle={CONTACT_TEXT}
      style={[styles.contactField, editing && styles.editBorder]}
    />
  );
  return (
    <View style={styles.card}>
      <Item id={labelId('phone')} label="Номер телефона">
        {contactField('phone', 'Profil-phone', 'Введите номер телефона', 'phone-pad', phoneMask)}
      </Item>
      <Item id={labelId('gender')} label="Пол">
        <FormDropDown
          control={control}
          name="gender"
          testID="Profil-gender"
          labelledBy={labelId('gender')}
          options={GENDERS}
          // The stored gender is the hint; with none stored, the field says what it is for, as the others do.
          hintText={props.genderHint || GENDER_HINT}
          width={200}
          fillColor={editing ? BrandColors.white : FIELD_GREY}
          textStyle={CONTACT_TEXT}
          margin={{ horizontal: 12 }}
          clearBelow={NAV_BAR_HEIGHT}
        />
      </Item>
      <Item id={labelId('email')} label="Почта">
        {contactField('email', 'Profil-email', 'Введите почту', 'email-address')}
      </Item>
      <Item id={labelId('birthDate')} label="Дата рождения">
        {contactField('birthDate', 'Profil-dater', 'Введите дату рождения', 'numeric', birthDateMask)}
      </Item>
    </View>
  );
}

/**
 * "Сохранить профиль" (white, so unseen, in view mode; still tappable there, but not offered to a
 * screen reader or the keyboard), "Изменить профиль" and "Выйти из профиля ".
 */
export function ProfileLinks(props: {
  editing: boolean;
  onSave: () => void;
  onEdit: () => void;
  onLeave: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.links}>
      <Link
        testID="Profil-save"
        text="Сохранить профиль"
        color={props.editing ? INK : BrandColors.white}
        unseen={!props.editing}
        onPress={props.onSave}
      />
      <Link testID="Profil-edit" text="Изменить профиль" color={INK} onPress={props.onEdit} />
      <Link testID="Profil-leave" text="Выйти из профиля " color={INK} onPress={props.onLeave} />
    </View>
  );
}

/** The balance line and the link to the referral links, each on a grey tile. */
export function BalanceTiles(props: { balance: string; onReferralPress: () => void }): React.JSX.Element {
  return (
    <>
      <View style={styles.tile}>
        <Text testID="Profil-balance" style={labelStyle}>
          {'Мой баланс : ' + props.balance + ' ₽'}
        </Text>
      </View>
      <Pressable testID="Profil-referral" accessibilityRole="link" onPress={props.onReferralPress} style={styles.tile}>
        <Text style={labelStyle}>Мои реферальные ссылки</Text>
      </Pressable>
    </>
  );
}

// The visible label names its field for screen readers.
const labelId = (field: keyof ProfileForm) => `profile-label-${field}`;

function Item(props: { id: string; label: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.item}>
      <Text nativeID={props.id} style={labelStyle}>
        {props.label}
      </Text>
      {props.children}
    </View>
  );
}

function Link(props: {
  testID: string;
  text: string;
  color: string;
  /** Drawn in the page's colour: out of the accessibility tree and the tab order. */
  unseen?: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const style: TextStyle = montserrat(15, 700, props.color);
  const hidden = props.unseen ? ({ 'aria-hidden': true, tabIndex: -1, accessible: false } as const) : null;
  return (
    <Text
      testID={props.testID}
      accessibilityRole="link"
      onPress={props.onPress}
      style={[style, styles.link]}
      {...hidden}
    >
      {props.text}
    </Text>
  );
}

const labelStyle: TextStyle = montserrat(18, 600, INK);

const GENDER_HINT = 'Выберите пол';

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    borderWidth: 6,
    borderColor: BrandColors.gold,
    overflow: 'hidden',
  },
  photoImage: { width: '100%', height: '100%' },
  // The focus ring follows the round photo.
  photoButton: { borderRadius: PHOTO / 2 },
  names: { flexShrink: 1, gap: 6 },
  tile: {
    backgroundColor: BrandColors.cardGrey,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: Spacing.l,
    marginTop: 14,
  },
  card: { backgroundColor: BrandColors.cardGrey, borderRadius: 16, padding: Spacing.l, marginTop: 14, gap: 14 },
  item: { gap: 6 },
  contactField: { paddingHorizontal: 10 },
  editBorder: { borderWidth: 1, borderColor: BrandColors.ruleGrey },
  links: { alignItems: 'center', marginTop: 18, gap: 14 },
  link: { paddingVertical: Spacing.xxs },
});
