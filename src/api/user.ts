import { createFormDataRequest, createGetRequest, createPostRequest } from './http';
import { buildImageForm } from './imageForm';
import type { Gender, LoginResult, PickedImage, User, UserWithAssets } from './records';

export function sendLoginCode(data: { mobile: string }) {
  return createPostRequest<unknown>({ url: '/user/sendCode', data });
}

/** `code` is the SMS code. */
export function userLogin(data: { mobile: string; code: string }) {
  return createPostRequest<LoginResult>({ url: '/user/login', data });
}

export function userGet() {
  return createGetRequest<User>({ url: '/user/get' });
}

export function userVerify(data: { name: string; identityNumber: string }) {
  return createPostRequest<unknown>({ url: '/user/verify', data });
}

export function userGetWithAssets() {
  return createGetRequest<UserWithAssets>({ url: '/user/getWithAssets' });
}

export function userDelete() {
  return createPostRequest<unknown>({ url: '/user/delete' });
}

export interface UserUpdateParams {
  avatar?: string;
  nickname?: string;
  /** Left out when never set. */
  gender?: Gender;
  /** Year-month-day; left out when never set. */
  dateOfBirth?: string;
  introduction?: string;
}

export function userUpdate(data: UserUpdateParams) {
  return createPostRequest<unknown>({ url: '/user/update', data });
}

/** Uploads the picked image as the part "file"; the reply data is the stored image's address. */
export async function userUploadImage(image: PickedImage) {
  return createFormDataRequest<string>({ url: '/user/uploadImage', data: await buildImageForm(image) });
}
