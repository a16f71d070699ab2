/*
 * Finds one player by mobile number and lets the user act on the result. A search replaces the
 * player held in state, and the details and buttons are drawn from that record. Ending sessions
 * and deleting the account both send a delete request, and on success they adjust the state
 * directly instead of searching again.
 */
import { ProCard, ProDescriptions } from '@ant-design/pro-components';
import { App, Button, Empty, Input, Popconfirm, Space, Tag } from 'antd';
import { useState } from 'react';
import type { PlayerRecord, Role } from '../../../../server/src/console/contract';
import { api, query } from '../../api/client';
import { formatTime } from '../../widgets/labels';
import { useErrorMessage } from '../../widgets/useErrorMessage';

/** Looks a player up by the full mobile number; what it shows is masked, the identity number never. */
export default function PlayersPage({ role }: { role: Role }) {
  // Three cases: undefined before a result, or after a deletion, shows nothing; null means the
  // search found nobody and shows the empty note; a record shows the details.
  const [player, setPlayer] = useState<PlayerRecord | null | undefined>();
  const showError = useErrorMessage();
  const { message } = App.useApp();

  const handleSearch = (mobile: string) => {
    // A 1 followed by exactly ten digits makes the 11 digits the message asks for. Surrounding
    // spaces are trimmed first. Other input is refused here without a request, and the previous
    // result stays on screen.
    if (!/^1\d{10}$/.test(mobile.trim())) {
      showError('请输入11位手机号');
      return;
    }
    // The answer is a list, of which the first entry is used. An empty list gives undefined, which
    // has to become null, or the page would look as if nothing had been searched.
    api
      .get<PlayerRecord[]>(`/players${query({ mobile: mobile.trim() })}`)
      .then((found) => setPlayer(found[0] ?? null), showError);
  };

  // Works on the record passed from the button, so the request and the update afterwards concern
  // the same player.
  const handleEndSessions = (target: PlayerRecord) =>
    api.delete(`/players/${target.id}/sessions`).then(() => {
      // Sets the count to 0 in a copy, because React would not notice a change made inside the
      // existing object.
      setPlayer({ ...target, sessions: 0 });
      void message.success('已结束该玩家的全部登录');
    }, showError);

  const handleDelete = (target: PlayerRecord) =>
    api.delete(`/players/${target.id}`).then(() => {
      // Goes back to undefined rather than null, so the page clears without claiming that no
      // player has this number.
      setPlayer(undefined);
      void message.success('账号已注销');
    }, showError);

  // Fields that need converting, such as flags and times, use render instead of dataIndex; a
  // missing last sign-in is passed on as 0. Ending sessions is offered to each role, deleting the
  // account only to administrators, and both ask for confirmation first.
  return (
    <ProCard title="玩家查询" headerBordered>
      <Input.Search
        placeholder="输入完整手机号"
        enterButton="查询"
        maxLength={11}
        onSearch={handleSearch}
        className="player-search"
        data-testid="player-search"
      />
      {player === null && <Empty description="没有该手机号的玩家" />}
      {player && (
        <>
          <ProDescriptions<PlayerRecord> column={2} dataSource={player} className="player-details">
            <ProDescriptions.Item label="ID" dataIndex="id" />
            <ProDescriptions.Item label="手机号" dataIndex="mobile" />
            <ProDescriptions.Item label="昵称" dataIndex="nickname" />
            <ProDescriptions.Item label="姓名" dataIndex="name" />
            <ProDescriptions.Item
              label="实名认证"
              render={() => (player.hasVerified ? <Tag color="green">已认证</Tag> : <Tag>未认证</Tag>)}
            />
            <ProDescriptions.Item label="成年" render={() => (player.hasAdulted ? '是' : '否')} />
            <ProDescriptions.Item label="抽奖券" dataIndex="lotteryTickets" />
            <ProDescriptions.Item label="免广告卡" dataIndex="adFreeCards" />
            <ProDescriptions.Item label="玩过的游戏" dataIndex="gamesPlayed" />
            <ProDescriptions.Item label="有效登录" dataIndex="sessions" />
            <ProDescriptions.Item label="注册时间" render={() => formatTime(player.signedUpAt)} />
            <ProDescriptions.Item label="最近登录" render={() => formatTime(player.lastSignInAt ?? 0)} />
          </ProDescriptions>
          <Space>
            <Popconfirm title="结束该玩家在所有设备上的登录？" onConfirm={() => void handleEndSessions(player)}>
              <Button data-testid="end-sessions">结束登录</Button>
            </Popconfirm>
            {role === 'administrator' && (
              <Popconfirm
                title="注销后该玩家的全部数据将被删除，且不可恢复。确定注销？"
                onConfirm={() => void handleDelete(player)}
              >
                <Button danger>注销账号</Button>
              </Popconfirm>
            )}
          </Space>
        </>
      )}
    </ProCard>
  );
}
