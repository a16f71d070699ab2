/*
 * Shows the audit log as a searchable table whose rows open to the values before and after a
 * change. The table calls `request` with its page and filters, which become the query string of a
 * GET to `/audit`; paging and filtering are thus left to the service. A column's `dataIndex` also
 * names its search field, so those names must match the parameters read in `request`.
 */
import { ProTable, type ProColumns } from '@ant-design/pro-components';
import { Tag, Typography } from 'antd';
import type { AuditQuery, AuditRecord, Page } from '../../../../server/src/console/contract';
import { api, query } from '../../api/client';
import { ACTION_LABELS, TARGET_LABELS, formatTime } from '../../widgets/labels';

/**
 * Null stands for no value on that side of the change and shows as a dash; the rest is indented
 * JSON, whose line breaks the `pre` keeps.
 */
const asText = (value: unknown) => (value === null ? '-' : JSON.stringify(value, null, 2));

/** Every change made through the console, newest first, filtered by who, what and which kind. */
export default function AuditPage() {
  const columns: ProColumns<AuditRecord>[] = [
    { title: '时间', dataIndex: 'at', width: 180, search: false, render: (_, entry) => formatTime(entry.at) },
    { title: '操作人', dataIndex: 'operator', render: (_, entry) => entry.operatorName },
    {
      title: '对象',
      dataIndex: 'target',
      valueType: 'select',
      valueEnum: Object.fromEntries(Object.entries(TARGET_LABELS).map(([key, text]) => [key, { text }])),
      // A target without a label is shown by its raw key, so a kind added on the service still
      // reads, if untranslated.
      render: (_, entry) => `${TARGET_LABELS[entry.target] ?? entry.target} #${entry.targetId}`,
    },
    {
      title: '动作',
      dataIndex: 'action',
      valueType: 'select',
      valueEnum: Object.fromEntries(Object.entries(ACTION_LABELS).map(([key, text]) => [key, { text }])),
      render: (_, entry) => <Tag>{ACTION_LABELS[entry.action] ?? entry.action}</Tag>,
    },
  ];

  return (
    <ProTable<AuditRecord, { operator?: string; target?: string; action?: string }>
      rowKey="id"
      headerTitle="操作日志"
      columns={columns}
      search={{ labelWidth: 'auto' }}
      pagination={{ defaultPageSize: 20 }}
      expandable={{
        expandedRowRender: (entry) => (
          <div className="audit-change">
            <div>
              <Typography.Text strong>修改前</Typography.Text>
              <pre>{asText(entry.before)}</pre>
            </div>
            <div>
              <Typography.Text strong>修改后</Typography.Text>
              <pre>{asText(entry.after)}</pre>
            </div>
          </div>
        ),
      }}
      request={async (params) => {
        // Filters left blank are dropped by `query`: the second page with none set asks for
        // `/audit?page=2&pageSize=20`.
        const auditQuery: AuditQuery = {
          page: params.current ?? 1,
          pageSize: params.pageSize ?? 20,
          operator: params.operator,
          target: params.target,
          action: params.action,
        };
        const page = await api.get<Page<AuditRecord>>(`/audit${query(auditQuery)}`);
        return { data: page.items, total: page.total, success: true };
      }}
    />
  );
}
