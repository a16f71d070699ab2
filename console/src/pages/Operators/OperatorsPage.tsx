/*
 * Manages the accounts in a single table without pages, where the controls of each row act on that
 * account directly. Role changes and unlocking go through one helper that patches the account,
 * confirms and reloads. The forms for a new account and a new password pass their request to
 * submit instead, and its result tells ModalForm whether to close. Deleting calls the service by
 * itself and then reloads.
 */
import { PlusOutlined } from '@ant-design/icons';
import {
  ModalForm,
  ProFormSelect,
  ProFormText,
  ProTable,
  type ActionType,
  type ProColumns,
} from '@ant-design/pro-components';
import { App, Button, Popconfirm, Select, Space, Tag } from 'antd';
import { useRef } from 'react';
import {
  MIN_PASSWORD_LENGTH,
  OPERATOR_NAME_PATTERN,
  ROLES,
  type NewOperatorBody,
  type OperatorChangeBody,
  type OperatorRecord,
  type Role,
} from '../../../../server/src/console/contract';
import { api } from '../../api/client';
import { ROLE_LABELS, formatTime } from '../../widgets/labels';
import { useErrorMessage } from '../../widgets/useErrorMessage';
import { useSubmit } from '../../widgets/useSubmit';

/**
 * Used by the select in each row and by the form for new accounts, so both offer the same roles.
 */
const ROLE_OPTIONS = ROLES.map((role) => ({ label: ROLE_LABELS[role], value: role }));
/**
 * Shared by the reset form and the form for new accounts, so both ask for the same minimum length,
 * which comes from the contract.
 */
const passwordRules = [
  { required: true, message: '请输入密码' },
  { min: MIN_PASSWORD_LENGTH, message: `密码至少${MIN_PASSWORD_LENGTH}位` },
];

/** The console's accounts: administrators add them, change their roles, reset passwords, lift lock-outs. */
export default function OperatorsPage() {
  const table = useRef<ActionType>(undefined);
  const showError = useErrorMessage();
  const { message } = App.useApp();
  // Takes the request as a function, so nothing is sent until submit calls it.
  const submit = useSubmit(table);

  // The body names only what should change, such as { role } or { unlock: true }. On failure the
  // error is shown and the table is not reloaded.
  const change = (operator: OperatorRecord, body: OperatorChangeBody) =>
    api.patch(`/operators/${operator.id}`, body).then(() => {
      void message.success('已保存');
      void table.current?.reload();
    }, showError);

  const columns: ProColumns<OperatorRecord>[] = [
    { title: 'ID', dataIndex: 'id', width: 80 },
    { title: '账号', dataIndex: 'name' },
    {
      title: '角色',
      dataIndex: 'role',
      width: 160,
      // Choosing a role saves it at once, without a confirmation. The value is bound to the loaded
      // row, so the new role appears after the reload, and a refused change leaves the old one
      // displayed.
      render: (_, operator) => (
        <Select<Role>
          value={operator.role}
          options={ROLE_OPTIONS}
          style={{ width: 120 }}
          onChange={(role) => void change(operator, { role })}
        />
      ),
    },
    {
      title: '状态',
      dataIndex: 'lockedUntil',
      // A lockedUntil of 0 counts as not locked; another value is shown as the time the lock ends.
      render: (_, operator) =>
        operator.lockedUntil ? (
          <Tag color="red">锁定至 {formatTime(operator.lockedUntil)}</Tag>
        ) : (
          <Tag color="green">正常</Tag>
        ),
    },
    { title: '创建时间', dataIndex: 'createdAt', width: 180, render: (_, operator) => formatTime(operator.createdAt) },
    {
      title: '操作',
      valueType: 'option',
      width: 220,
      // Each row has its own reset form, and destroyOnHidden discards the typed password when it
      // closes. The unlock link compares with > 0 because a bare 0 before && would be printed by
      // React as text, whereas false renders nothing. Deletion waits for the confirmation.
      render: (_, operator) => (
        <Space>
          <ModalForm<{ password: string }>
            title={`重置密码：${operator.name}`}
            trigger={<a>重置密码</a>}
            modalProps={{ destroyOnHidden: true }}
            onFinish={({ password }) => submit(() => api.patch(`/operators/${operator.id}`, { password }))}
          >
            <ProFormText.Password name="password" label="新密码" rules={passwordRules} />
          </ModalForm>
          {operator.lockedUntil > 0 && <a onClick={() => void change(operator, { unlock: true })}>解锁</a>}
          <Popconfirm
            title="确定删除该账号？"
            onConfirm={() =>
              void api.delete(`/operators/${operator.id}`).then(() => void table.current?.reload(), showError)
            }
          >
            <a>删除</a>
          </Popconfirm>
        </Space>
      ),
    },
  ];

  // The service returns the whole list, so there is neither paging nor a search form. A new
  // account starts with the operator role unless another is picked. The name pattern comes from
  // the contract and is turned into a RegExp for the form rule.
  return (
    <ProTable<OperatorRecord>
      rowKey="id"
      headerTitle="账号管理"
      actionRef={table}
      columns={columns}
      search={false}
      pagination={false}
      request={async () => ({ data: await api.get<OperatorRecord[]>('/operators'), success: true })}
      toolBarRender={() => [
        <ModalForm<NewOperatorBody>
          key="add"
          title="新增账号"
          trigger={
            <Button type="primary" icon={<PlusOutlined />} data-testid="add-operator">
              新增账号
            </Button>
          }
          initialValues={{ role: 'operator' }}
          modalProps={{ destroyOnHidden: true }}
          onFinish={(body) => submit(() => api.post('/operators', body))}
        >
          <ProFormText
            name="name"
            label="账号"
            fieldProps={{ id: 'operator-name' }}
            rules={[
              { required: true, message: '请输入账号' },
              { pattern: new RegExp(OPERATOR_NAME_PATTERN), message: '2到32位字母、数字或 _ . @ -' },
            ]}
          />
          <ProFormText.Password
            name="password"
            label="初始密码"
            fieldProps={{ id: 'operator-password' }}
            rules={passwordRules}
          />
          <ProFormSelect name="role" label="角色" options={ROLE_OPTIONS} fieldProps={{ id: 'operator-role' }} />
        </ModalForm>,
      ]}
    />
  );
}
