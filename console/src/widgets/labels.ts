/*
 * Holds the Chinese labels for roles, targets and actions, along with the editing check and the
 * time format the pages share.
 */
import type { Role } from '../../../server/src/console/contract';

/**
 * Typed by Role, so a role added to the contract fails to compile until it has a label here.
 */
export const ROLE_LABELS: Record<Role, string> = {
  administrator: '管理员',
  operator: '运营',
  viewer: '只读',
};

export const TARGET_LABELS: Record<string, string> = {
  game: '游戏',
  'game-version': '游戏版本',
  version: '版本',
  operator: '账号',
  player: '玩家',
  banner: '横幅',
  category: '分类',
  'hot-search': '热门搜索',
  prize: '奖品',
};

export const ACTION_LABELS: Record<string, string> = {
  create: '新增',
  update: '修改',
  hide: '隐藏',
  show: '显示',
  delete: '删除',
  publish: '发布',
  rollback: '回滚',
  'sign-out': '结束登录',
};

/** Whether a role may change content (operators and administrators). */
export const canEdit = (role: Role) => role !== 'viewer';

/**
 * Takes milliseconds and prints them in the browser's own time zone; 0 counts as no time and gives
 * a dash.
 */
export const formatTime = (ms: number) => (ms ? new Date(ms).toLocaleString('zh-CN', { hour12: false }) : '-');
