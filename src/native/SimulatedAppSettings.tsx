/*
 * Draws a page that lists the app's permissions and lets the user switch each between granted and
 * denied. The answers live in the simulated permission store; the page copies them when it mounts
 * and draws from that copy. A press therefore writes to both: the store for whoever reads the
 * answer later, the copy for the redraw. Closing is left to the parent through `onClose`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppPermission } from './permissionTypes';
import { getAnswer, setAnswer } from './simulatedPermissionStore';
import { systemColors } from './systemColors';

/**
 * The Record type demands a label for each AppPermission, so extending that type without adding a
 * label here fails type checking. The order of the keys is also the order of the rows.
 */
const PERMISSION_NAMES: Record<AppPermission, string> = {
  READ_PHONE_STATE: '电话',
  WRITE_EXTERNAL_STORAGE: '存储',
  ACCESS_FINE_LOCATION: '位置信息',
};

/**
 * Object.keys is typed as string[], hence the cast; it holds because the record's keys are the
 * permissions themselves.
 */
const PERMISSIONS = Object.keys(PERMISSION_NAMES) as AppPermission[];

type Props = { onClose: () => void };

/**
 * The stand-in for the app's page in Android's settings: it says that it is simulated, and, as the real
 * page does, lets the user grant or withdraw each permission.
 */
export function SimulatedAppSettings({ onClose }: Props) {
  // The initializer runs on mount only, so an answer changed elsewhere while the page is open does
  // not show. Any answer other than 'granted' starts the row as not allowed.
  const [granted, setGranted] = useState(() =>
    Object.fromEntries(PERMISSIONS.map((permission) => [permission, getAnswer(permission) === 'granted'])),
  );
  const toggle = (permission: AppPermission) => {
    const next = !granted[permission];
    // Withdrawing stores 'denied' rather than removing the answer. A row that starts as not
    // allowed goes to 'granted' on the first press and to 'denied' on the second.
    setAnswer(permission, next ? 'granted' : 'denied');
    // React skips the redraw when handed the same object, so a new one is built; the spread keeps
    // the other rows as they were.
    setGranted({ ...granted, [permission]: next });
  };

  return (
    <View style={styles.page} testID="app-settings" accessibilityViewIsModal>
      <View style={styles.header}>
        <Pressable accessibilityLabel="返回" accessibilityRole="button" onPress={onClose} testID="app-settings-back">
          <Text style={styles.back}>‹</Text>
        </Pressable>
        <Text style={styles.title}>应用信息</Text>
      </View>
      <Text style={styles.appName}>Tavilo</Text>
      <Text style={styles.note}>
        模拟的系统设置：浏览器里没有 Android 的系统设置，在手机上这里是系统设置中本应用的页面。
      </Text>
      <Text style={styles.section}>权限</Text>
      {PERMISSIONS.map((permission) => (
        <Pressable
          accessibilityRole="button"
          key={permission}
          onPress={() => toggle(permission)}
          style={styles.row}
          testID={`app-settings-${permission}`}
        >
          <Text style={styles.rowName}>{PERMISSION_NAMES[permission]}</Text>
          <Text style={styles.rowState}>{granted[permission] ? '已允许' : '未允许'}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `absoluteFill` pins the page to the edges of its parent, so it lies over the content there
 * instead of taking up room in the layout.
 */
const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: 16,
    paddingTop: 24,
    backgroundColor: systemColors.dialog,
  },
  header: { flexDirection: 'row', alignItems: 'center', height: 48 },
  back: { width: 40, color: systemColors.dialogText, fontSize: 34, lineHeight: 40 },
  title: { color: systemColors.dialogText, fontSize: 20 },
  appName: { marginTop: 16, color: systemColors.dialogText, fontSize: 24, textAlign: 'center' },
  note: {
    marginTop: 12,
    marginBottom: 24,
    color: systemColors.dialogTextSecondary,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
  },
  section: { marginBottom: 8, marginLeft: 4, color: systemColors.dialogAction, fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
    marginBottom: 2,
    borderRadius: 4,
    backgroundColor: systemColors.dialogSurface,
  },
  rowName: { color: systemColors.dialogText, fontSize: 16 },
  rowState: { color: systemColors.dialogTextSecondary, fontSize: 14 },
});
