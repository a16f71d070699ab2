/*
 * Sets up the shared `RecordTable` for categories: what to load, which columns to show, and the
 * form for name, icon and position. A new category starts at position 0, an existing one from its
 * own record. Roles that may not edit get no `editing` calls.
 */
import { ProFormDigit, ProFormText } from '@ant-design/pro-components';
import { Form } from 'antd';
import type { CategoryFields, CategoryRecord, Role } from '../../../../server/src/console/contract';
import { api } from '../../api/client';
import ImageUpload from '../../widgets/ImageUpload';
import { canEdit } from '../../widgets/labels';
import RecordTable from '../../widgets/RecordTable';
import Thumbnail from '../../widgets/Thumbnail';

/** The game categories the app shows as tags and in its category lists. */
export default function CategoriesPage({ role }: { role: Role }) {
  return (
    <RecordTable<CategoryRecord, CategoryFields>
      title="游戏分类"
      noun="分类"
      load={() => api.get('/categories')}
      columns={[
        { title: 'ID', dataIndex: 'id', width: 80 },
        {
          title: '图标',
          dataIndex: 'iconUrl',
          width: 80,
          // The name doubles as the icon's alternative text, so a row's picture can still be
          // identified when it isn't seen.
          render: (_, c) => <Thumbnail src={c.iconUrl} alt={c.name} />,
        },
        { title: '名称', dataIndex: 'name' },
        { title: '顺序', dataIndex: 'position', width: 100 },
      ]}
      initialValues={(category) => category ?? { position: 0 }}
      fields={(category) => (
        <>
          <ProFormText
            name="name"
            label="名称"
            fieldProps={{ maxLength: 10, id: 'category-name' }}
            rules={[{ required: true, message: '请输入名称' }]}
          />
          <Form.Item name="icon" label="图标" rules={[{ required: true, message: '请上传图标' }]}>
            <ImageUpload initialUrl={category?.iconUrl} label="上传图标" />
          </Form.Item>
          <ProFormDigit name="position" label="顺序（小的在前）" min={0} fieldProps={{ precision: 0 }} />
        </>
      )}
      editing={
        canEdit(role)
          ? {
              // Only creating and updating are offered; with no `remove` here, this page sends no
              // delete request for a category, unlike the banners page.
              create: (fields) => api.post('/categories', fields),
              update: (category, fields) => api.put(`/categories/${category.id}`, fields),
            }
          : undefined
      }
    />
  );
}
