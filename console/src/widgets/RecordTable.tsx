/*
 * Shows a whole list in one table and edits its records in a single modal form, with columns,
 * fields and calls supplied by the page. What editing contains decides which actions appear. The
 * open state selects the form's mode, handleFinish picks the matching call, and useSubmit sends it
 * and reloads the table.
 */
import { PlusOutlined } from '@ant-design/icons';
import { ModalForm, ProTable, type ActionType, type ProColumns } from '@ant-design/pro-components';
import { Button, Popconfirm, Space } from 'antd';
import { useRef, useState, type ReactNode } from 'react';
import { useErrorMessage } from './useErrorMessage';
import { useSubmit } from './useSubmit';

interface RecordTableProps<T extends { id: number }, F extends object> {
  title: string;
  /** What a new record is called on its button and form, e.g. "横幅". */
  noun: string;
  columns: ProColumns<T>[];
  /**
   * Called again on each reload, and must return the full list, since the table has no paging.
   */
  load: () => Promise<T[]>;
  /** The form's fields; `record` is the one being edited, absent for a new one. */
  fields: (record?: T) => ReactNode;
  initialValues: (record?: T) => Partial<F>;
  /** Absent: the role may only read. */
  editing?: {
    /**
     * Without it there is no add button.
     */
    create?: (fields: F) => Promise<unknown>;
    update: (record: T, fields: F) => Promise<unknown>;
    /**
     * Without it the rows have no delete link.
     */
    remove?: (record: T) => Promise<unknown>;
  };
}

/** A short list the console edits in a modal form: categories, banners, prizes. */
export default function RecordTable<T extends { id: number }, F extends object>({
  title,
  noun,
  columns,
  load,
  fields,
  initialValues,
  editing,
}: RecordTableProps<T, F>) {
  const table = useRef<ActionType>(undefined);
  // Three states: undefined is closed, an empty object is a new record, and an object with a
  // record edits that one.
  const [open, setOpen] = useState<{ record?: T } | undefined>();
  const submit = useSubmit(table);
  const showError = useErrorMessage();

  const options: ProColumns<T> = {
    title: '操作',
    valueType: 'option',
    width: 140,
    // A deletion does not go through submit: it reloads the table on success, and on failure shows
    // the message and leaves the rows alone.
    render: (_, record) => (
      <Space>
        <a onClick={() => setOpen({ record })} data-testid={`edit-${record.id}`}>
          编辑
        </a>
        {editing?.remove && (
          <Popconfirm
            title={`确定删除该${noun}？`}
            onConfirm={() => void editing.remove!(record).then(() => void table.current?.reload(), showError)}
          >
            <a>删除</a>
          </Popconfirm>
        )}
      </Space>
    ),
  };

  // The non-null assertions hold because the edit link is drawn only when editing is given, and
  // the add button only when create is.
  const handleFinish = (values: F) =>
    submit(() => (open?.record ? editing!.update(open.record, values) : editing!.create!(values))).then((saved) => {
      // Clearing the state unmounts the form, so the next opening mounts new fields with that
      // record's initial values. After a refusal saved is false and the form stays.
      if (saved) setOpen(undefined);
      return saved;
    });

  return (
    <>
      <ProTable<T>
        rowKey="id"
        headerTitle={title}
        actionRef={table}
        columns={editing ? [...columns, options] : columns}
        search={false}
        pagination={false}
        request={async () => ({ data: await load(), success: true })}
        toolBarRender={() =>
          editing?.create
            ? [
                <Button
                  key="add"
                  type="primary"
                  icon={<PlusOutlined />}
                  onClick={() => setOpen({})}
                  data-testid="add-record"
                >
                  新增{noun}
                </Button>,
              ]
            : []
        }
      />
      {open && (
        <ModalForm<F>
          title={open.record ? `编辑${noun}` : `新增${noun}`}
          open
          onOpenChange={(visible) => !visible && setOpen(undefined)}
          initialValues={initialValues(open.record)}
          onFinish={handleFinish}
        >
          {fields(open.record)}
        </ModalForm>
      )}
    </>
  );
}
