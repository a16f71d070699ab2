/*
 * Reads the ad-free amount with a GET and spends a card with a POST, neither carrying parameters.
 */
import { createGetRequest, createPostRequest } from './http';
import type { AdFreeAmount } from './records';

export function adFreeGet() {
  return createGetRequest<AdFreeAmount>({ url: '/adFree/get' });
}

/** Spends one ad-free card. */
export function adFreeUse() {
  return createPostRequest<unknown>({ url: '/adFree/use' });
}
