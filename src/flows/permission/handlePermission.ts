import AsyncStorage from '@react-native-async-storage/async-storage';

import { TAVILO_PERMISSION_REQUEST_INTERVAL_TIME } from '../../api/config';
import {
  TAVILO_PERMISSION_ACCESS_FINE_LOCATION_REQUEST_TIME,
  TAVILO_PERMISSION_READ_PHONE_STATE_REQUEST_TIME,
  TAVILO_PERMISSION_WRITE_EXTERNAL_STORAGE_REQUEST_TIME,
} from '../../api/storageKeys';
import { type AppPermission, checkPermission, requestPermission } from '../../native/permissions';
import { logger } from '../../utils/logger';
import { hidePermissionCard, showPermissionCard } from './permissionCard';

interface PermissionStep {
  permission: AppPermission;
  title: string;
  description: string;
  /** Holds the time of the last request, in milliseconds as decimal digits. */
  storageKey: string;
}

/** The permissions in the order they are asked for. */
export const PERMISSION_STEPS: readonly PermissionStep[] = [
  {
    permission: 'READ_PHONE_STATE',
    title: '设备权限使用说明',
    description: '用于识别设备，进行信息推送和安全保障等功能。',
    storageKey: TAVILO_PERMISSION_READ_PHONE_STATE_REQUEST_TIME,
  },
  {
    permission: 'WRITE_EXTERNAL_STORAGE',
    title: '存储空间/照片权限说明',
    description: '用于在添加、制作、上传、发布、分享、下载、搜索、识别图片和视频等场景中读取和写入相册和文件内容。',
    storageKey: TAVILO_PERMISSION_WRITE_EXTERNAL_STORAGE_REQUEST_TIME,
  },
  {
    permission: 'ACCESS_FINE_LOCATION',
    title: '访问地理位置信息权限说明',
    description:
      '用于向你推荐附近你可能感兴趣的相关信息，包括但不限于内容、服务或用户等，以提升浏览体验，或帮助你在发布的信息或互动中展示位置，不授权该权限不影响Tavilo正常使用。',
    storageKey: TAVILO_PERMISSION_ACCESS_FINE_LOCATION_REQUEST_TIME,
  },
];

/** A stored time that is empty, not a number or zero counts as never asked. */
function askedRecently(stored: string | null, now: number): boolean {
  if (!stored) return false;
  const time = Number(stored);
  if (!Number.isFinite(time) || time === 0) return false;
  // A time in the future (the clock was set back) also counts as recent.
  return now - time < TAVILO_PERMISSION_REQUEST_INTERVAL_TIME;
}

async function walk(): Promise<void> {
  for (const { permission, title, description, storageKey } of PERMISSION_STEPS) {
    if (askedRecently(await AsyncStorage.getItem(storageKey), Date.now())) return;
    if (await checkPermission(permission)) return;
    await showPermissionCard(title, description);
    await requestPermission(permission);
    hidePermissionCard();
    await AsyncStorage.setItem(storageKey, String(Date.now()));
  }
}

/**
 * Asks for the runtime permissions, each at most once in 48 hours, each after its explanation card.
 * Always completes: callers go on with their own step whatever happened; a failure ends the walk and
 * is handed back as the value.
 */
export async function handlePermission(): Promise<unknown> {
  try {
    await walk();
    return undefined;
  } catch (error) {
    logger.warn('permission walk stopped', error);
    return error;
  }
}
