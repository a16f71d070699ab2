import { useState } from 'react';

import { USER_GENDER_TRANSFORM } from '../../api/profile';
import type { Gender, User } from '../../api/records';
import { formatDate } from '../../utils/date';

export const NICKNAME_MAX_LENGTH = 15;
export const INTRODUCTION_MAX_LENGTH = 30;

/** The edits of the profile screen, as typed and picked. */
export interface ProfileForm {
  /** The stored address, or the local address of a newly picked image. */
  avatar: string;
  nickname: string;
  /** A service may send the code as text. */
  gender?: Gender | string;
  /** "YYYY-MM-DD". */
  birthday?: string;
  introduction: string;
}

/** The record's birthday as its local calendar date, "YYYY-MM-DD"; none when it has none (a service may send null). */
function birthdayOf(user: User | undefined): string | undefined {
  if (user?.dateOfBirth == null || user.dateOfBirth === '') return undefined;
  return formatDate(user.dateOfBirth).split(' ')[0] || undefined;
}

function formOf(user: User | undefined): ProfileForm {
  return {
    avatar: user?.avatar ?? '',
    nickname: user?.nickname ?? '',
    gender: user?.gender,
    birthday: birthdayOf(user),
    introduction: user?.introduction ?? '',
  };
}

/** Whether the form differs from the record; gender codes compare as decimal text, so 1 equals "1". */
export function isChanged(user: User | undefined, form: ProfileForm): boolean {
  const stored = formOf(user);
  return (
    stored.avatar !== form.avatar ||
    stored.nickname !== form.nickname ||
    String(stored.gender ?? '') !== String(form.gender ?? '') ||
    stored.birthday !== form.birthday ||
    stored.introduction !== form.introduction
  );
}

/** "男" or "女" for a gender code given as number or text; none for none or 0. */
export function genderLabel(gender: Gender | string | undefined): string | undefined {
  const label = gender ? USER_GENDER_TRANSFORM[String(gender)] : undefined;
  return typeof label === 'string' ? label : undefined;
}

export function genderCode(label: string): Gender | undefined {
  const code = USER_GENDER_TRANSFORM[label];
  return typeof code === 'number' ? code : undefined;
}

/** "2001-02-03" → "2001年02月03日". */
export function birthdayLabel(birthday: string | undefined): string | undefined {
  if (!birthday) return undefined;
  const [year, month, day] = birthday.split('-');
  return `${year}年${month}月${day}日`;
}

/** The form, refilled from the record whenever the shared record changes (also over unsaved edits). */
export function useProfileForm(user: User | undefined) {
  const [followed, setFollowed] = useState(user);
  const [form, setForm] = useState(() => formOf(user));
  if (followed !== user) {
    setFollowed(user);
    setForm(formOf(user));
  }
  const edit = (patch: Partial<ProfileForm>) => setForm((current) => ({ ...current, ...patch }));
  return [form, edit] as const;
}
