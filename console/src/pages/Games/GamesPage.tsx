/*
 * Combines a table that the service pages, sorts and filters with two overlays: the game form and
 * the versions drawer. Page state decides which overlay is open; setting it opens one and clearing
 * it closes it. Changes go to the service first and then reload the table through its ref, so rows
 * are not patched locally. Without edit rights the list and the versions can still be opened, but
 * the controls that change a game are left out.
 */
import { PlusOutlined } from '@ant-design/icons';
import { ProTable, type ActionType, type ProColumns } from '@ant-design/pro-components';
import { Button, Image, Space, Tag } from 'antd';
import { useEffect, useRef, useState } from 'react';
import type {
  CategoryRecord,
  GameListQuery,
  GameRecord,
  GameSortField,
  Page,
  Role,
  SortOrder,
} from '../../../../server/src/console/contract';
import { api, query } from '../../api/client';
import { canEdit, formatTime } from '../../widgets/labels';
import { useErrorMessage } from '../../widgets/useErrorMessage';
import GameForm from './GameForm';
import GameVersions from './GameVersions';

/** The games of the catalogue, paged, sorted and searched by the service; hidden ones included. */
export default function GamesPage({ role }: { role: Role }) {
  const table = useRef<ActionType>(undefined);
  // Three cases: undefined keeps the form closed, an empty object opens it for a new game, and {
  // game } opens it to edit that game. A bare GameRecord could not tell the first two apart.
  const [editing, setEditing] = useState<{ game?: GameRecord } | undefined>();
  // The game whose versions are shown; undefined closes the drawer.
  const [publishing, setPublishing] = useState<GameRecord>();
  const showError = useErrorMessage();
  const editable = canEdit(role);
  const [categories, setCategories] = useState<CategoryRecord[]>([]);
  // Looks names up by id for the tags in the table, so that each row need not search the list.
  const categoryNames = new Map(categories.map((c) => [c.id, c.name]));
  // Loaded on mount and shared by the tags in the table and the choices in the form. The table
  // does not wait for it.
  useEffect(() => {
    api.get<CategoryRecord[]>('/categories').then(setCategories, showError);
  }, [showError]);

  // Sends the opposite of the flag in the loaded row: a game shown as visible sends hidden: true.
  // The label changes only once the reload brings the new row.
  const handleToggle = (game: GameRecord) =>
    api.put(`/games/${game.id}/hidden`, { hidden: !game.hidden }).then(() => void table.current?.reload(), showError);

  // ProTable builds its search form from these columns too, so search: false keeps a column out of
  // it. The keyword column is the reverse case: it exists just for the search form and is hidden
  // in the table. That leaves keyword and hidden as the two filters.
  const columns: ProColumns<GameRecord>[] = [
    { title: 'ID', dataIndex: 'id', width: 80, sorter: true, search: false },
    {
      title: '图标',
      dataIndex: 'iconUrl',
      width: 72,
      search: false,
      render: (_, game) => <Image src={game.iconUrl} width={40} height={40} preview={false} alt={game.name} />,
    },
    { title: '名称', dataIndex: 'name', sorter: true, search: false },
    { title: '关键词', dataIndex: 'keyword', hideInTable: true, fieldProps: { placeholder: '名称或 ID' } },
    {
      title: '分类',
      dataIndex: 'categories',
      search: false,
      // Falls back to the id while the categories are still loading, or when the list has no such
      // category.
      render: (_, game) =>
        game.categoryIds.map((categoryId) => <Tag key={categoryId}>{categoryNames.get(categoryId) ?? categoryId}</Tag>),
    },
    {
      title: '方向',
      dataIndex: 'orientation',
      width: 80,
      search: false,
      // Uses the form's values, 1 for portrait and 2 for landscape; a value other than 1 reads as
      // landscape.
      render: (_, game) => (game.orientation === 1 ? '竖屏' : '横屏'),
    },
    { title: '玩家数', dataIndex: 'playerCount', width: 100, sorter: true, search: false },
    {
      title: '上架时间',
      dataIndex: 'publishedAt',
      width: 180,
      sorter: true,
      search: false,
      render: (_, game) => formatTime(game.publishedAt),
    },
    {
      title: '状态',
      dataIndex: 'hidden',
      width: 100,
      valueType: 'select',
      valueEnum: { 0: { text: '展示中', status: 'Success' }, 1: { text: '已隐藏', status: 'Default' } },
      // The valueEnum above supplies the choices of the search form, while the cell draws its own
      // tag from the row's flag.
      render: (_, game) => (game.hidden ? <Tag>已隐藏</Tag> : <Tag color="green">展示中</Tag>),
    },
    {
      title: '操作',
      valueType: 'option',
      width: 160,
      // The versions link is there for each role, because the drawer itself receives editable and
      // hides its own controls.
      render: (_, game) => (
        <Space>
          {editable && (
            <a onClick={() => setEditing({ game })} data-testid={`edit-game-${game.id}`}>
              编辑
            </a>
          )}
          {editable && (
            <a onClick={() => void handleToggle(game)} data-testid={`toggle-game-${game.id}`}>
              {game.hidden ? '显示' : '隐藏'}
            </a>
          )}
          <a onClick={() => setPublishing(game)} data-testid={`versions-game-${game.id}`}>
            版本
          </a>
        </Space>
      ),
    },
  ];

  return (
    <>
      <ProTable<GameRecord, { keyword?: string; hidden?: string }>
        rowKey="id"
        headerTitle="游戏列表"
        actionRef={table}
        columns={columns}
        search={{ labelWidth: 'auto' }}
        pagination={{ defaultPageSize: 20, showSizeChanger: true }}
        request={async (params, sort) => {
          // Only one sort column is used: { name: 'ascend' } gives name and ascend, and an empty
          // object gives undefined for both.
          const [field, order] = Object.entries(sort)[0] ?? [];
          // The status filter arrives as the text key of the valueEnum, so '1' becomes 1, '0'
          // becomes 0, and an untouched filter stays undefined. Testing for undefined first
          // matters: otherwise no choice would be read as 0 and hidden games would drop out of the
          // list. The page size fallback matches defaultPageSize.
          const listQuery: GameListQuery = {
            page: params.current ?? 1,
            pageSize: params.pageSize ?? 20,
            keyword: params.keyword,
            hidden: params.hidden === undefined ? undefined : params.hidden === '1' ? 1 : 0,
            sortField: field as GameSortField | undefined,
            sortOrder: (order ?? undefined) as SortOrder | undefined,
          };
          const page = await api.get<Page<GameRecord>>(`/games${query(listQuery)}`);
          return { data: page.items, total: page.total, success: true };
        }}
        toolBarRender={() =>
          editable
            ? [
                <Button
                  key="add"
                  type="primary"
                  icon={<PlusOutlined />}
                  onClick={() => setEditing({})}
                  data-testid="add-game"
                >
                  新增游戏
                </Button>,
              ]
            : []
        }
      />
      <GameVersions
        game={publishing}
        editable={editable}
        onClose={() => setPublishing(undefined)}
        onChanged={() => void table.current?.reload()}
      />
      <GameForm
        game={editing?.game}
        categories={categories}
        open={editing !== undefined}
        onOpenChange={(open) => !open && setEditing(undefined)}
        onSaved={() => {
          // Closes the form at once. ModalForm may report the closing again through onOpenChange,
          // which sets the same undefined a second time.
          setEditing(undefined);
          void table.current?.reload();
        }}
      />
    </>
  );
}
