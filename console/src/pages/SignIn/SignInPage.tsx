/*
 * Shows the sign-in form and hands the session the service returns to onSignedIn, leaving it to
 * the caller what follows. The form calls handleFinish only once both required fields are filled,
 * and a failed call ends as a toast.
 */
import { LockOutlined, UserOutlined } from '@ant-design/icons';
import { LoginForm, ProFormText } from '@ant-design/pro-components';
import type { SessionInfo, SignInBody } from '../../../../server/src/console/contract';
import { signIn } from '../../api/client';
import { useErrorMessage } from '../../widgets/useErrorMessage';

export default function SignInPage({ onSignedIn }: { onSignedIn: (session: SessionInfo) => void }) {
  const showError = useErrorMessage();
  const handleFinish = async (values: SignInBody) => {
    try {
      // The await comes first, so onSignedIn runs only after a successful sign-in. An error thrown
      // by onSignedIn itself lands in the same catch.
      onSignedIn(await signIn(values));
    } catch (error) {
      showError(error);
    }
  };
  return (
    <div className="sign-in">
      <LoginForm<SignInBody> title="Tavilo 运营后台" subTitle="游戏平台的运营管理" onFinish={handleFinish}>
        <ProFormText
          name="name"
          fieldProps={{ size: 'large', prefix: <UserOutlined />, id: 'sign-in-name', autoComplete: 'username' }}
          placeholder="账号"
          rules={[{ required: true, message: '请输入账号' }]}
        />
        <ProFormText.Password
          name="password"
          fieldProps={{
            size: 'large',
            prefix: <LockOutlined />,
            id: 'sign-in-password',
            autoComplete: 'current-password',
          }}
          placeholder="密码"
          rules={[{ required: true, message: '请输入密码' }]}
        />
      </LoginForm>
    </div>
  );
}
