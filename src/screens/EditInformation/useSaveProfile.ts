import { useCallback, useRef } from 'react';
import { Keyboard } from 'react-native';

import type { PickedImage } from '../../api/records';
import { userUpdate, userUploadImage } from '../../api/user';
import { checkInput } from '../../notices/checkInput';
import { hideLoadingModal, showLoadingModal } from '../../notices/LoadingModal';
import { showToast } from '../../notices/toast';
import { useUser } from '../../models/useUser';
import { isChanged, type ProfileForm } from './profileForm';

function handleUserUpdate(form: ProfileForm, uploadedAvatar: string | undefined) {
  const gender = Number(form.gender);
  return userUpdate({
    avatar: uploadedAvatar || form.avatar,
    nickname: form.nickname,
    gender: gender || undefined,
    dateOfBirth: form.birthday,
    introduction: form.introduction,
  });
}

/**
 * Saves the edits: a newly picked avatar is uploaded first and its stored address saved with the
 * other fields; then the record is reloaded and `leave` runs.
 */
export function useSaveProfile(leave: () => void) {
  // A ref, so that a second press in the same moment already sees the flag.
  const saving = useRef(false);

  const handleSave = async (form: ProfileForm, picked: PickedImage | undefined) => {
    const { user } = useUser.data;
    if (saving.current || !isChanged(user, form)) return;
    if (!checkInput([[!form.nickname, '请输入昵称']])) return;
    Keyboard.dismiss();
    saving.current = true;
    showLoadingModal('保存中');
    try {
      const upload = picked && form.avatar !== user?.avatar ? await userUploadImage(picked) : undefined;
      await handleUserUpdate(form, upload?.data.data ?? undefined);
      await useUser.data.getUser();
    } catch {
      // The service client has shown why; the edits stay for another try.
      return;
    } finally {
      saving.current = false;
      hideLoadingModal();
    }
    showToast('保存成功');
    leave();
  };

  const isSaving = useCallback(() => saving.current, []);
  return { save: (form: ProfileForm, picked: PickedImage | undefined) => void handleSave(form, picked), isSaving };
}
