/*
 * Leads the user from the notice to a deleted account: the ticked box lets the button open the
 * dialog, and the dialog's confirmation sends the request and then signs out. The tick and the
 * dialog's visibility are state of the mounted screen, so a new visit starts with both cleared. A
 * separate flag spans the request and the sign-out, which keeps repeated confirmations from
 * deleting twice.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { handleLogout } from '../../flows/session';
import { userDelete } from '../../api/user';
import Checkbox from '../../widgets/Checkbox';
import ConfirmModal from '../../widgets/ConfirmModal';
import FormButton from '../../widgets/FormButton';
import Navigation from '../../widgets/Navigation';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { showToast } from '../../notices/toast';

/**
 * Each line is also the React key of its paragraph, so no two lines may be the same.
 */
const NOTICE = [
  '为保证你的账号安全，在你提交的注销申请生效前，需同时满足以下条件',
  '1．账号处于安全状态 账号处于正常使用状态，无被盗风险',
  '2．账号财产已结清',
  '没有财产、欠款、未结清的资金和虚拟权益；本账号及通过本账号接入的第三方中没有未完成或存在争议的服务',
  '3．账号权限解除 账号已解除与其他产品的授权登录或绑定关系',
  '4．账号无任何纠纷，包括投诉举报',
];

/** Account deletion: agree to the conditions, confirm, delete, and leave signed out. */
export default function AccountLogOff() {
  const [agreed, setAgreed] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  // A ref rather than state: a second press can arrive before the next render and must already see
  // the new value. Nothing drawn depends on it.
  const deleting = useRef(false);

  const handleNext = () => {
    // This is the one place that opens the dialog, so the request cannot be reached without the
    // tick.
    if (agreed) setConfirmVisible(true);
    else showToast('请阅读并同意账号注销须知');
  };

  // The dialog stays open through the request: on success the reset to Welcome removes it with the screen,
  // on failure (the service client has shown its toast) the user may try again.
  const handleConfirm = async () => {
    // Returning before the try matters: a refused second press must not run the finally block,
    // which would clear the flag of the request still running.
    if (deleting.current) return;
    deleting.current = true;
    try {
      // A rejection jumps to the catch, so neither the success toast nor the sign-out happens for
      // an account that still exists.
      await userDelete();
      showToast('账号注销成功');
      // The deletion ended the login on the service with the account.
      await handleLogout({ loginEnded: true });
    } catch {
      // Shown already: the service client's toast, or a clear page that did not load.
    } finally {
      // Cleared on failure too; otherwise the confirm button of the open dialog would stay dead
      // until the screen was opened anew.
      deleting.current = false;
    }
  };

  return (
    <View style={styles.screen} testID="account-log-off-screen">
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <Navigation title="账号注销" />
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.notice}>
          <Text style={styles.noticeTitle}>账号注销须知</Text>
          {NOTICE.map((line) => (
            <Text key={line} style={styles.paragraph}>
              {line}
            </Text>
          ))}
        </View>
        <View style={styles.form}>
          <FormButton onPress={handleNext} testID="log-off-next" textStyle={styles.nextText} title="下一步" />
          <View style={styles.agreement}>
            <Pressable
              accessibilityRole="checkbox"
              aria-checked={agreed}
              hitSlop={10}
              onPress={() => setAgreed((value) => !value)}
              testID="log-off-agreement"
            >
              <Checkbox checked={agreed} />
            </Pressable>
            <Text style={styles.agreementText}>我已阅读并同意账号注销须知</Text>
          </View>
        </View>
      </ScrollView>
      <ConfirmModal
        onClose={() => setConfirmVisible(false)}
        onConfirm={() => void handleConfirm()}
        title="确定要注销账户吗？"
        visible={confirmVisible}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundSoft },
  page: { flexGrow: 1, padding: spacing[5] },
  notice: { padding: spacing[5], borderRadius: radii.lg, backgroundColor: colors.surface },
  noticeTitle: {
    marginBottom: spacing[3],
    color: colors.textPrimary,
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  paragraph: { marginTop: spacing[2], color: colors.textSecondary, fontSize: fontSizes.base, lineHeight: 22 },
  form: { marginTop: spacing[10] },
  nextText: { fontWeight: 'bold' },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: spacing[4] },
  agreementText: { marginLeft: spacing[1.5], color: colors.textSecondary, fontSize: fontSizes.md },
});
