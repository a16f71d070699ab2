/*
 * Reads and saves the user's two personalisation switches.
 */
import { createGetRequest, createPostRequest } from './http';
import type { PrivacySettings } from './records';

export function privacyGet() {
  return createGetRequest<PrivacySettings>({ url: '/privacy/get' });
}

/**
 * Both switches are required, so changing one means sending the other's current value too.
 */
export function privacyUpdate(data: { personalRecommend: boolean; adPersonalRecommend: boolean }) {
  return createPostRequest<unknown>({ url: '/privacy/update', data });
}
