/*
 * Lists the published versions a page at a time and, for a role that may edit, offers a form that
 * publishes another. The table fetches through its request function, while the form posts through
 * submit, which reloads the table by way of the shared ref. The version format is checked against
 * the pattern in the service's contract, so form and service share one definition. Rows carry no
 * edit or delete action.
 */
import { PlusOutlined } from '@ant-design/icons';
import {
  ModalForm,
  ProFormText,
  ProFormTextArea,
  ProTable,
  type ActionType,
  type ProColumns,
} from '@ant-design/pro-components';
import { Button, Tag } from 'antd';
import { useRef } from 'react';
import {
  VERSION_PATTERN,
  type AppVersionFields,
  type AppVersionRecord,
  type Page,
  type Role,
} from '../../../../server/src/console/contract';
import { api, query } from '../../api/client';
import { canEdit, formatTime } from '../../widgets/labels';
import { useSubmit } from '../../widgets/useSubmit';

/** The Android versions; the upgrade dialog offers the latest from the app's next check. */
export default function VersionsPage({ role }: { role: Role }) {
  // ProTable fills this through actionRef; until it has mounted the ref is undefined, which
  // useSubmit allows for.
  const table = useRef<ActionType>(undefined);
  // Resolves to true or false, and ModalForm closes only on true, so a refused version keeps its
  // form open.
  const submit = useSubmit(table);

  const columns: ProColumns<AppVersionRecord>[] = [
    {
      title: '版本号',
      dataIndex: 'version',
      width: 140,
      render: (_, record, index) => (
        <>
          {record.version} {index === 0 && <Tag color="green">当前</Tag>}
        </>
      ),
    },
    { title: '下载地址', dataIndex: 'downloadUrl', copyable: true, ellipsis: true },
    {
      title: '更新说明',
      dataIndex: 'updateLog',
      // Splits at the two characters backslash and n, not at a line break, and gives each part its
      // own row. The index can serve as the key because the parts are never reordered.
      render: (_, record) => record.updateLog.split('\\n').map((line, index) => <div key={index}>{line}</div>),
    },
    { title: '发布时间', dataIndex: 'publishedAt', width: 180, render: (_, record) => formatTime(record.publishedAt) },
  ];

  return (
    <ProTable<AppVersionRecord>
      rowKey="id"
      headerTitle="版本发布"
      actionRef={table}
      columns={columns}
      search={false}
      pagination={{ defaultPageSize: 20 }}
      request={async (params) => {
        // The table counts pages from 1 and starts with 20 rows, so the first call asks for page 1
        // with a page size of 20.
        const page = await api.get<Page<AppVersionRecord>>(
          `/versions${query({ page: params.current, pageSize: params.pageSize })}`,
        );
        // The pager is worked out from total, not from the rows received: 45 versions at 20 a page
        // give three pages.
        return { data: page.items, total: page.total, success: true };
      }}
      toolBarRender={() =>
        canEdit(role)
          ? [
              <ModalForm<AppVersionFields>
                key="publish"
                title="发布新版本"
                trigger={
                  <Button type="primary" icon={<PlusOutlined />} data-testid="publish-version">
                    发布新版本
                  </Button>
                }
                modalProps={{ destroyOnHidden: true }}
                onFinish={(fields) => submit(() => api.post('/versions', fields))}
              >
                <ProFormText
                  name="version"
                  label="版本号"
                  placeholder="如 1.2.0"
                  fieldProps={{ id: 'version-number' }}
                  rules={[
                    { required: true, message: '请输入版本号' },
                    { pattern: new RegExp(VERSION_PATTERN), message: '版本号由数字和点组成，如 1.2.0' },
                  ]}
                />
                <ProFormText
                  name="downloadUrl"
                  label="下载地址"
                  fieldProps={{ id: 'version-download-url' }}
                  rules={[
                    { required: true, message: '请输入下载地址' },
                    { pattern: /^https?:\/\/\S+$/, message: '请输入 http(s) 地址' },
                  ]}
                />
                <ProFormTextArea
                  name="updateLog"
                  label="更新说明"
                  placeholder="每行一条"
                  fieldProps={{ id: 'version-update-log', maxLength: 2000 }}
                  rules={[{ required: true, message: '请输入更新说明' }]}
                />
              </ModalForm>,
            ]
          : []
      }
    />
  );
}
