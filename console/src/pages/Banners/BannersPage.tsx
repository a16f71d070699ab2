/*
 * Sets up the shared `RecordTable` for banners, giving it the columns, the form fields and the
 * requests to load and change records. The same form serves both cases: with a banner it starts
 * from that record, without one from position 0. The create, update and remove calls are passed
 * only when the role may edit; otherwise `editing` is undefined.
 */
import { ProFormDigit } from '@ant-design/pro-components';
import { Form } from 'antd';
import type { BannerFields, BannerRecord, Role } from '../../../../server/src/console/contract';
import { api } from '../../api/client';
import ImageUpload from '../../widgets/ImageUpload';
import { canEdit } from '../../widgets/labels';
import RecordTable from '../../widgets/RecordTable';
import Thumbnail from '../../widgets/Thumbnail';

/** The home carousel's slides: picture, order and the game a tap opens. */
export default function BannersPage({ role }: { role: Role }) {
  return (
    <RecordTable<BannerRecord, BannerFields>
      title="首页横幅"
      noun="横幅"
      load={() => api.get('/banners')}
      columns={[
        {
          title: '图片',
          dataIndex: 'imageUrl',
          width: 200,
          // At 168 by 80 the thumbnail has the 335:160 shape the form asks for (both about 2.1),
          // so a picture of that shape fits undistorted.
          render: (_, b) => <Thumbnail src={b.imageUrl} alt="横幅" width={168} height={80} />,
        },
        { title: '打开的游戏', dataIndex: 'gameName', render: (_, b) => `${b.gameName}（#${b.gameId}）` },
        { title: '顺序', dataIndex: 'position', width: 100 },
      ]}
      initialValues={(banner) => banner ?? { position: 0 }}
      fields={(banner) => (
        <>
          <Form.Item name="image" label="图片（335:160）" rules={[{ required: true, message: '请上传图片' }]}>
            <ImageUpload initialUrl={banner?.imageUrl} />
          </Form.Item>
          <ProFormDigit
            name="gameId"
            label="点击打开的游戏 ID"
            min={1}
            fieldProps={{ precision: 0, id: 'banner-game' }}
            rules={[{ required: true, message: '请输入游戏 ID' }]}
          />
          <ProFormDigit name="position" label="顺序（小的在前）" min={0} fieldProps={{ precision: 0 }} />
        </>
      )}
      editing={
        canEdit(role)
          ? {
              create: (fields) => api.post('/banners', fields),
              // The id comes from the record being edited, not from the form, which has no field
              // for it.
              update: (banner, fields) => api.put(`/banners/${banner.id}`, fields),
              remove: (banner) => api.delete(`/banners/${banner.id}`),
            }
          : undefined
      }
    />
  );
}
