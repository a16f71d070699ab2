/*
 * Lets the signed-in user change avatar, nickname, gender, birthday and introduction in a local
 * form that reaches the service only on save. The inputs, the gender sheet and the date picker all
 * write through `edit`, and `changed` compares the result with the shared user record. With
 * unsaved edits, the header's back, the back key and a browser's going back end in the same
 * dialog, which discards or saves. The `leaving` flag has to be set before the screen goes back by
 * itself, or the `beforeRemove` listener would stop it.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, TextInput, View } from 'react-native';

import { DEFAULT_AVATAR, DEFAULT_INTRODUCTION } from '../../api/profile';
import type { PickedImage } from '../../api/records';
import { handleGoBack } from '../../navigation';
import ConfirmModal from '../../widgets/ConfirmModal';
import Datepicker from '../../widgets/Datepicker';
import Navigation from '../../widgets/Navigation';
import type { ScrollPickerHandle } from '../../widgets/ScrollPicker';
import SettingItem from '../../widgets/SettingItem';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { showToast } from '../../notices/toast';
import { useUser } from '../../models/useUser';
import { useFormAboveKeyboard } from '../../hooks/useFormAboveKeyboard';
import { addBackHandler } from '../../native/backHandler';
import { pickPhoto } from '../../native/photoLibrary';
import GenderSheet, { GENDER_LABELS } from './GenderSheet';
import {
  birthdayLabel,
  genderCode,
  genderLabel,
  INTRODUCTION_MAX_LENGTH,
  isChanged,
  NICKNAME_MAX_LENGTH,
  useProfileForm,
} from './profileForm';
import { useSaveProfile } from './useSaveProfile';

const uploadImage = require('../../assets/img/edit-information/upload.png');

/** 5 × 1024 × 1024 bytes. */
const MAX_AVATAR_SIZE = 5242880;
/** Above the keyboard: the nickname's row; the introduction's box with its counter. */
const KEYBOARD_STRETCHES = {
  nickname: { from: 'nickname', to: 'nickname' },
  introduction: { from: 'introduction', to: 'introduction' },
} as const;

/** Profile editing: the edits stay on this screen until saved. */
export default function EditInformation() {
  const user = useUser((state) => state.user);
  const [form, edit] = useProfileForm(user);
  // Not cleared when the form is refilled from the record. That does no harm, because the save
  // uploads it only while `form.avatar` differs from the stored avatar.
  const [picked, setPicked] = useState<PickedImage>();
  const [genderSheetVisible, setGenderSheetVisible] = useState(false);
  // The label chosen in the open sheet. It reaches the form only on confirm, so closing the sheet
  // drops it.
  const [genderChoice, setGenderChoice] = useState<string>();
  const [genderIndex, setGenderIndex] = useState(0);
  const [datepickerVisible, setDatepickerVisible] = useState(false);
  const [leaveDialogVisible, setLeaveDialogVisible] = useState(false);
  const genderPicker = useRef<ScrollPickerHandle>(null);
  const navigation = useNavigation();
  // Set by the ways out that have saved or discarded the edits, so that their own going back passes.
  const leaving = useRef(false);
  // Nothing sets the flag back, so call this only when the edits are saved or given up: from then
  // on `beforeRemove` lets a going back through even while `changed` is still true.
  const leave = useCallback(() => {
    leaving.current = true;
    handleGoBack();
  }, []);
  // `isSaving` reads a ref, so the back handlers see a save that began after the last render.
  // `leave` runs only after a successful save.
  const { save, isSaving } = useSaveProfile(leave);
  const formScroll = useRef<ScrollView>(null);
  // The names given to `part` and `field` below have to be keys of `KEYBOARD_STRETCHES`, since
  // they tie each input to the stretch kept in view.
  const keyboardForm = useFormAboveKeyboard(formScroll, KEYBOARD_STRETCHES);

  // Worked out on each render, not remembered: typing "AB" over a stored "A" makes it true, and
  // deleting the "B" makes it false again.
  const changed = isChanged(user, form);
  const handleSave = () => save(form, picked);

  const handleUpload = async () => {
    let photo;
    try {
      photo = await pickPhoto();
    } catch {
      // A browser's file chooser can still hand over a file that is not a picture.
      showToast('请选择图片');
      return;
    }
    // No photo and no error means nothing was picked, so the form stays as it is without a
    // message.
    if (!photo) return;
    // The limit itself is allowed: 5242880 bytes pass, 5242881 are refused. A refusal returns
    // before any state is set, so an earlier pick stays.
    if (photo.size > MAX_AVATAR_SIZE) {
      showToast('图片大小不能超过5M');
      return;
    }
    // The two updates belong together. The file is what the save uploads; its local address gives
    // the preview and makes the form count as changed.
    setPicked(photo);
    edit({ avatar: photo.uri });
  };

  const handleGenderPress = () => {
    const label = genderLabel(form.gender);
    // A gender without a label starts the wheel at the first entry, and line for line the choice
    // starts there too, so confirming without scrolling takes what is displayed.
    const position = label ? GENDER_LABELS.indexOf(label) : 0;
    setGenderChoice(label ?? GENDER_LABELS[0]);
    setGenderIndex(position);
    setGenderSheetVisible(true);
    // The index state may already hold this position, for example after the wheel was scrolled and
    // the sheet closed. Setting it again would then change nothing, so the wheel is moved
    // directly.
    genderPicker.current?.scrollToIndex(position);
  };

  const handleGenderConfirm = () => {
    if (!genderChoice) return;
    // The sheet works with labels and the form with codes; `genderCode` turns the label back into
    // its number.
    edit({ gender: genderCode(genderChoice) });
    setGenderSheetVisible(false);
  };

  const handleBack = () => {
    // The dialog is opened here directly. Without edits the going back passes `beforeRemove`,
    // which lets an unchanged form go.
    if (changed) setLeaveDialogVisible(true);
    else handleGoBack();
  };

  // A browser's back button arrives as a plain going back: with unsaved edits it asks first, as the back key does.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Only a plain going back is held. Other actions, such as a reset of the stack, remove the
        // screen without asking.
        if (leaving.current || !changed || event.data.action.type !== 'GO_BACK') return;
        // Prevented before the saving check, so a going back during a save is swallowed without a
        // dialog; a successful save leaves by itself.
        event.preventDefault();
        if (!isSaving()) setLeaveDialogVisible(true);
      }),
    [navigation, changed, isSaving],
  );

  useFocusEffect(
    useCallback(
      () =>
        addBackHandler(() => {
          // While saving, the loading overlay blocks the screen: the key waits for the outcome.
          if (isSaving()) return true;
          // False leaves the key to the handling that follows, which is right when nothing would
          // be lost.
          if (!changed) return false;
          setLeaveDialogVisible(true);
          return true;
        }),
      [changed, isSaving],
    ),
  );

  // The avatar falls back with `||`, because the form holds an empty text, not undefined, when the
  // record has none. The save button stays pressable without edits; `save` then returns at once.
  return (
    <View style={[styles.screen, { paddingBottom: keyboardForm.keyboardInset }]} testID="edit-information-screen">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <Navigation
        onBack={handleBack}
        rightExtraContent={
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={handleSave}
            style={({ pressed }) => [styles.save, changed && pressed ? styles.pressed : null]}
            testID="edit-information-save"
          >
            <Text style={[styles.saveText, changed ? styles.saveTextChanged : null]}>保存</Text>
          </Pressable>
        }
        title="编辑资料"
      />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onLayout={keyboardForm.onScrollLayout}
        ref={formScroll}
        testID="edit-information-scroll"
      >
        <View style={styles.row}>
          <Image
            source={{ uri: form.avatar || user?.avatar || DEFAULT_AVATAR }}
            style={styles.avatar}
            testID="edit-information-avatar"
          />
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => void handleUpload()}
            style={styles.upload}
            testID="edit-information-upload"
          >
            <Image source={uploadImage} style={styles.uploadIcon} />
            <Text style={styles.uploadText}>上传图片</Text>
          </Pressable>
        </View>
        <View style={styles.row} {...keyboardForm.part('nickname')}>
          <Text style={styles.label}>昵称</Text>
          <TextInput
            maxLength={NICKNAME_MAX_LENGTH}
            onChangeText={(nickname) => edit({ nickname })}
            {...keyboardForm.field('nickname')}
            placeholder="请输入昵称"
            placeholderTextColor={colors.textPlaceholder}
            style={styles.nickname}
            testID="edit-information-nickname"
            value={form.nickname}
          />
        </View>
        <SettingItem
          onPress={handleGenderPress}
          rightText={genderLabel(form.gender)}
          testID="edit-information-gender"
          title="性别"
        />
        <SettingItem
          onPress={() => setDatepickerVisible(true)}
          rightText={birthdayLabel(form.birthday)}
          testID="edit-information-birthday"
          title="生日"
        />
        <View style={styles.introductionBox} {...keyboardForm.part('introduction')}>
          <Text style={styles.introductionTitle}>简介</Text>
          <TextInput
            maxLength={INTRODUCTION_MAX_LENGTH}
            multiline
            numberOfLines={8}
            onChangeText={(introduction) => edit({ introduction })}
            {...keyboardForm.field('introduction')}
            placeholder={DEFAULT_INTRODUCTION}
            placeholderTextColor={colors.textPlaceholder}
            style={styles.introduction}
            testID="edit-information-introduction"
            textAlignVertical="top"
            value={form.introduction}
          />
          <Text style={styles.counter} testID="edit-information-counter">
            {form.introduction.length}/{INTRODUCTION_MAX_LENGTH}
          </Text>
        </View>
      </ScrollView>
      <GenderSheet
        onChange={setGenderChoice}
        onClose={() => setGenderSheetVisible(false)}
        onConfirm={handleGenderConfirm}
        pickerRef={genderPicker}
        selectedIndex={genderIndex}
        visible={genderSheetVisible}
      />
      <Datepicker
        initValue={form.birthday}
        onClose={() => setDatepickerVisible(false)}
        onConfirm={({ value }) => {
          // Compared as text with the record's date, so the value has to keep the "YYYY-MM-DD"
          // shape, which `birthdayLabel` also splits at its dashes.
          edit({ birthday: value });
          setDatepickerVisible(false);
        }}
        visible={datepickerVisible}
      />
      <ConfirmModal
        cancelText="放弃"
        confirmText="保存"
        onClose={() => {
          setLeaveDialogVisible(false);
          // The edits are still in the form here, so going back without the flag would only open
          // this dialog again.
          leave();
        }}
        onConfirm={() => {
          setLeaveDialogVisible(false);
          // Leaving is left to the save: after a failure or an empty nickname the screen stays,
          // with the edits intact.
          handleSave();
        }}
        title="是否保存修改？"
        visible={leaveDialogVisible}
      />
    </View>
  );
}

/**
 * Shared by the text and its box: 8 lines of 20 make the introduction 160 high, matching its
 * `numberOfLines`.
 */
const INTRODUCTION_LINE_HEIGHT = 20;

/**
 * Rows have a minimum height, not a fixed one, so the avatar's row can grow around the picture.
 * The zero outline width keeps a browser from drawing its focus ring around the inputs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundSoft },
  content: { paddingTop: spacing[3], paddingBottom: spacing[10] },
  save: { marginLeft: 'auto', height: '100%', justifyContent: 'center', paddingHorizontal: spacing[5] },
  pressed: { opacity: 0.6 },
  saveText: { color: colors.textPlaceholder, fontSize: fontSizes.xl },
  saveTextChanged: { color: colors.accent, fontWeight: '500' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    marginHorizontal: spacing[5],
    marginBottom: spacing[2.5],
    paddingHorizontal: spacing[4],
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
  avatar: {
    width: 45,
    height: 45,
    marginVertical: spacing[3],
    borderRadius: radii.round,
    backgroundColor: colors.avatarPlaceholder,
  },
  upload: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  uploadIcon: { width: 16, height: 16, marginRight: spacing[1] },
  uploadText: { color: colors.accent, fontSize: fontSizes.base },
  label: { color: colors.textSecondary, fontSize: fontSizes.lg },
  nickname: {
    flex: 1,
    marginLeft: spacing[3],
    padding: 0,
    color: colors.textPrimary,
    fontSize: fontSizes.lg,
    textAlign: 'right',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  introductionBox: {
    marginHorizontal: spacing[5],
    padding: spacing[4],
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
  introductionTitle: { color: colors.textSecondary, fontSize: fontSizes.lg },
  introduction: {
    height: INTRODUCTION_LINE_HEIGHT * 8,
    marginTop: spacing[3],
    padding: 0,
    color: colors.textPrimary,
    fontSize: fontSizes.base,
    lineHeight: INTRODUCTION_LINE_HEIGHT,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  counter: { alignSelf: 'flex-end', marginTop: spacing[2], color: colors.textTertiary, fontSize: fontSizes.sm },
});
