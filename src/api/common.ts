/*
 * Asks the service for banners and version information, each narrowed by one query parameter.
 */
import { BannerPlace, Platform } from './constants';
import { createGetRequest } from './http';
import type { Banner, VersionInfo } from './records';

/**
 * Both defaults matter: `banner()` and `banner({})` each ask for "home".
 */
export function banner({ place = BannerPlace.HOME }: { place?: BannerPlace } = {}) {
  return createGetRequest<Banner[]>({ url: '/common/banner', data: { place } });
}

export function checkVersion({ platform = Platform.ANDROID }: { platform?: Platform } = {}) {
  return createGetRequest<VersionInfo>({ url: '/common/checkVersion', data: { platform } });
}
