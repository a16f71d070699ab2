/*
 * Lists the prizes in a RecordTable and lets an editing role change a prize's name, pictures and
 * weight; it passes only an update call, so nothing can be added or deleted here. The table calls
 * load, which also sums the weights into state, and the chance column divides each weight by that
 * sum. One saved weight can shift the chance in other rows too, which stays right because a
 * successful save reloads the table and so runs load again.
 */
import { ProFormDigit, ProFormText } from '@ant-design/pro-components';
import { Form } from 'antd';
import { useState } from 'react';
import type { PrizeFields, PrizeRecord, Role } from '../../../../server/src/console/contract';
import { api } from '../../api/client';
import ImageUpload from '../../widgets/ImageUpload';
import { canEdit } from '../../widgets/labels';
import RecordTable from '../../widgets/RecordTable';
import Thumbnail from '../../widgets/Thumbnail';

/** The six prizes of the lottery board; the draw picks each in proportion to its weight. */
export default function PrizesPage({ role }: { role: Role }) {
  const [totalWeight, setTotalWeight] = useState(0);
  const load = async () => {
    const prizes = await api.get<PrizeRecord[]>('/prizes');
    // Summed from the same response that supplies the rows, so the divisor matches the list shown;
    // an empty list gives 0.
    setTotalWeight(prizes.reduce((sum, prize) => sum + prize.weight, 0));
    return prizes;
  };
  return (
    <RecordTable<PrizeRecord, PrizeFields>
      title="抽奖奖品"
      noun="奖品"
      load={load}
      columns={[
        {
          title: '图片',
          dataIndex: 'imageUrl',
          width: 80,
          render: (_, p) => <Thumbnail src={p.imageUrl} alt={p.name} />,
        },
        { title: '名称', dataIndex: 'name' },
        { title: '权重', dataIndex: 'weight', width: 100 },
        {
          title: '中奖概率',
          dataIndex: 'odds',
          width: 120,
          // With weights 1, 3 and 4 the sum is 8, so the second row shows 37.50%. When every
          // weight is 0 a dash stands in for the NaN% that 0 / 0 would give.
          render: (_, p) => (totalWeight ? `${((p.weight / totalWeight) * 100).toFixed(2)}%` : '-'),
        },
        { title: '免广告卡', dataIndex: 'adFreeCards', width: 100 },
      ]}
      initialValues={(prize) => prize ?? {}}
      fields={(prize) => (
        <>
          <ProFormText
            name="name"
            label="名称"
            fieldProps={{ maxLength: 20 }}
            rules={[{ required: true, message: '请输入名称' }]}
          />
          <Form.Item name="image" label="图片" rules={[{ required: true, message: '请上传图片' }]}>
            <ImageUpload initialUrl={prize?.imageUrl} />
          </Form.Item>
          <Form.Item name="resultImage" label="中奖弹窗图片" rules={[{ required: true, message: '请上传图片' }]}>
            <ImageUpload initialUrl={prize?.resultImageUrl} />
          </Form.Item>
          <ProFormDigit
            name="weight"
            label="权重"
            min={0}
            fieldProps={{ precision: 0 }}
            rules={[{ required: true, message: '请输入权重' }]}
          />
        </>
      )}
      editing={canEdit(role) ? { update: (prize, fields) => api.put(`/prizes/${prize.id}`, fields) } : undefined}
    />
  );
}
