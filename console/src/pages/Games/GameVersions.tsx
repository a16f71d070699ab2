/*
 * Lists the versions of one game in a drawer and moves them between draft, live and hidden. The
 * drawer is open exactly while a game is passed in. Uploads and steps post to the service and then
 * reload the table, so new states are read back rather than worked out here. A step also tells the
 * parent, whose own list may show the game differently afterwards.
 */
import { UploadOutlined } from '@ant-design/icons';
import { ProTable, type ActionType, type ProColumns } from '@ant-design/pro-components';
import { Alert, Button, Drawer, Popconfirm, Space, Tag, Typography, Upload, type UploadProps } from 'antd';
import { useRef, useState } from 'react';
import type { GameRecord, GameVersionRecord, GameVersionState } from '../../../../server/src/console/contract';
import { api, ApiError } from '../../api/client';
import { formatTime } from '../../widgets/labels';
import { useErrorMessage } from '../../widgets/useErrorMessage';

/**
 * A state without a colour gets the Tag's default look.
 */
const STATES: Record<GameVersionState, { text: string; color?: string }> = {
  draft: { text: '草稿', color: 'blue' },
  live: { text: '线上', color: 'green' },
  hidden: { text: '已下架' },
};

/** The one step each state offers, as its button says it and the service names it. */
const NEXT_STEP: Record<GameVersionState, { action: string; label: string; confirm: string }> = {
  draft: { action: 'publish', label: '发布上线', confirm: '发布后玩家将玩到此版本，当前线上版本将下架。确定发布？' },
  live: { action: 'hide', label: '下架', confirm: '下架后游戏将从应用中消失。确定下架？' },
  hidden: {
    action: 'rollback',
    label: '回滚到此版本',
    confirm: '回滚后玩家将玩到此版本，当前线上版本将下架。确定回滚？',
  },
};

/**
 * Switches from KB to MB at 1024 × 1024 bytes, with one decimal: 1536 bytes read 1.5 KB and
 * 5242880 read 5.0 MB. An empty package reads 0.0 KB.
 */
const formatSize = (bytes: number) =>
  bytes < 1024 * 1024 ? `${(bytes / 1024).toFixed(1)} KB` : `${(bytes / 1024 / 1024).toFixed(1)} MB`;

interface GameVersionsProps {
  /**
   * Absent while no game is chosen, which keeps the drawer closed.
   */
  game?: GameRecord;
  /**
   * When false, the upload button and the step links are left out; the list and the previews
   * remain.
   */
  editable: boolean;
  /**
   * The parent has to clear game here, because the drawer's open state follows that prop alone.
   */
  onClose: () => void;
  /** A step changed the game in the catalogue (shown, hidden, its play address). */
  onChanged: () => void;
}

/**
 * 游戏发布: the packages of a game (made by `npm run game -- pack`), uploaded as drafts, then made live, taken
 * down or rolled back to, one step each; the service checks each package and keeps every version.
 */
export default function GameVersions({ game, editable, onClose, onChanged }: GameVersionsProps) {
  // Filled by ProTable through actionRef. It is empty while the drawer shows no table, hence the
  // optional calls on it.
  const table = useRef<ActionType>(undefined);
  const [uploading, setUploading] = useState(false);
  // The service's message about the last upload, kept on screen until it is closed or another
  // upload starts.
  const [problems, setProblems] = useState<string>();
  const showError = useErrorMessage();

  // Replaces the Upload component's own request, so that the package goes through the same client
  // as the other calls. The upload list is turned off, and the button's loading state shows the
  // progress instead.
  const handleUpload: UploadProps['customRequest'] = ({ file }) => {
    const form = new FormData();
    form.append('file', file);
    setUploading(true);
    // Clears the earlier message, which would otherwise seem to belong to the new package.
    setProblems(undefined);
    // The game is set here because the upload button is rendered only inside the branch that
    // checks it. An ApiError goes to the alert in the drawer, where a long message can stay; other
    // errors take the usual route. Both outcomes are handled before finally, so the button is
    // released either way.
    api
      .post<GameVersionRecord>(`/games/${game!.id}/versions`, form)
      .then(
        () => void table.current?.reload(),
        (error: unknown) => (error instanceof ApiError ? setProblems(error.message) : showError(error)),
      )
      .finally(() => setUploading(false));
  };

  // The current state picks the action: a draft numbered 3 of game 12 posts to
  // /games/12/versions/3/publish. If the service refuses, the error is shown and neither list is
  // reloaded.
  const handleStep = (version: GameVersionRecord) =>
    api.post(`/games/${version.gameId}/versions/${version.version}/${NEXT_STEP[version.state].action}`).then(() => {
      // The whole list is reloaded because a step can affect two rows: as the confirmation says,
      // publishing also takes down the version that was live.
      void table.current?.reload();
      onChanged();
    }, showError);

  // Built inside the component because the last column needs editable and handleStep.
  const columns: ProColumns<GameVersionRecord>[] = [
    { title: '版本', dataIndex: 'version', width: 70, render: (_, version) => `v${version.version}` },
    {
      title: '状态',
      dataIndex: 'state',
      width: 90,
      render: (_, version) => (
        <Tag color={STATES[version.state].color} data-testid={`version-state-${version.version}`}>
          {STATES[version.state].text}
        </Tag>
      ),
    },
    { title: '包内名称', dataIndex: 'name' },
    {
      title: '文件',
      dataIndex: 'files',
      width: 130,
      render: (_, version) => `${version.files} 个，${formatSize(version.bytes)}`,
    },
    { title: '上传者', dataIndex: 'uploadedBy', width: 100 },
    { title: '上传时间', dataIndex: 'uploadedAt', width: 170, render: (_, version) => formatTime(version.uploadedAt) },
    {
      title: '上线时间',
      dataIndex: 'liveAt',
      width: 170,
      // liveAt can be absent, so formatTime gets 0 in its place.
      render: (_, version) => formatTime(version.liveAt ?? 0),
    },
    {
      title: '操作',
      valueType: 'option',
      width: 200,
      // The step is looked up per row, so each version offers just the one action its state
      // allows, and it runs only after the confirmation.
      render: (_, version) => {
        const step = NEXT_STEP[version.state];
        return (
          <Space>
            <a href={version.playUrl} target="_blank" rel="noreferrer" data-testid={`preview-${version.version}`}>
              预览
            </a>
            {editable && (
              <Popconfirm title={step.confirm} onConfirm={() => void handleStep(version)}>
                <a data-testid={`${step.action}-${version.version}`}>{step.label}</a>
              </Popconfirm>
            )}
          </Space>
        );
      },
    },
  ];

  // Closing unmounts the contents, so the next opening mounts a fresh table that requests the
  // versions of the game then chosen. The request returns the full list, hence no pagination. The
  // pre element keeps the line breaks of the service's message.
  return (
    <Drawer
      title={game ? `游戏发布 · ${game.name}` : '游戏发布'}
      width={960}
      open={game !== undefined}
      onClose={onClose}
    >
      {game && (
        <Space direction="vertical" style={{ width: '100%' }}>
          <Typography.Paragraph type="secondary">
            游戏包由开发者用 <Typography.Text code>npm run game -- pack &lt;目录&gt;</Typography.Text>{' '}
            生成（.zip）。上传后为草稿，可先预览；发布上线后，应用中该游戏即打开此版本。旧版本一直保留，可随时回滚。
          </Typography.Paragraph>
          {problems && (
            <Alert
              type="error"
              showIcon
              closable
              onClose={() => setProblems(undefined)}
              message={
                <pre className="package-problems" data-testid="package-problems">
                  {problems}
                </pre>
              }
            />
          )}
          <ProTable<GameVersionRecord>
            rowKey="version"
            headerTitle="版本列表"
            actionRef={table}
            columns={columns}
            search={false}
            pagination={false}
            request={async () => ({
              data: await api.get<GameVersionRecord[]>(`/games/${game.id}/versions`),
              success: true,
            })}
            toolBarRender={() =>
              editable
                ? [
                    <Upload
                      key="upload"
                      accept=".zip,application/zip"
                      showUploadList={false}
                      customRequest={handleUpload}
                      data-testid="package-upload"
                    >
                      <Button type="primary" icon={<UploadOutlined />} loading={uploading}>
                        {uploading ? '上传中…' : '上传游戏包'}
                      </Button>
                    </Upload>,
                  ]
                : []
            }
          />
        </Space>
      )}
    </Drawer>
  );
}
