/*
 * Draws a permission question as a card at the bottom of its parent and reports the user's choice
 * as a boolean. The component keeps no state: the permission prop picks the question and a press
 * calls onAnswer. The card stays up until the parent stops rendering it, so until then a second
 * press answers again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppPermission } from './permissionTypes';
import { systemColors } from './systemColors';

/**
 * The Record type makes it a compile error to add a member to AppPermission without a question
 * here.
 */
const QUESTION: Record<AppPermission, string> = {
  READ_PHONE_STATE: '要允许“Tavilo”拨打电话和管理通话吗？',
  WRITE_EXTERNAL_STORAGE: '要允许“Tavilo”访问您设备上的照片、媒体内容和文件吗？',
  ACCESS_FINE_LOCATION: '要允许“Tavilo”获取此设备的位置信息吗？',
};

/**
 * Display order, top to bottom. Each testID doubles as the React key, so it must stay unique.
 */
const CHOICES = [
  { label: '允许', testID: 'permission-allow', granted: true },
  { label: '拒绝', testID: 'permission-deny', granted: false },
] as const;

type Props = { permission: AppPermission; onAnswer: (granted: boolean) => void };

/** The stand-in for Android's permission dialog. */
export function SimulatedPermissionDialog({ permission, onAnswer }: Props) {
  return (
    <View style={styles.backdrop} testID="permission-dialog" accessibilityViewIsModal>
      <View style={styles.card}>
        <Text style={styles.question}>{QUESTION[permission]}</Text>
        {CHOICES.map(({ label, testID, granted }) => (
          <Pressable
            accessibilityRole="button"
            key={testID}
            onPress={() => onAnswer(granted)}
            style={styles.choice}
            testID={testID}
          >
            <Text style={styles.choiceText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The zero insets stretch the backdrop over the parent, and flex-end pushes the card down to its
 * lower edge.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: systemColors.dialogBackdrop,
    justifyContent: 'flex-end',
    padding: 16,
  },
  card: { backgroundColor: systemColors.dialog, borderRadius: 24, padding: 24, paddingBottom: 12 },
  question: { fontSize: 18, color: systemColors.dialogText, textAlign: 'center', marginBottom: 20, lineHeight: 26 },
  choice: {
    backgroundColor: systemColors.dialogSurface,
    borderRadius: 16,
    paddingVertical: 14,
    marginBottom: 8,
    alignItems: 'center',
  },
  choiceText: { fontSize: 16, color: systemColors.dialogAction },
});
