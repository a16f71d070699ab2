/*
 * Edits an ordered list of games in a multiple select and saves it as a whole. Searching only
 * fetches candidates and choosing only changes local state; the service learns of the new list
 * when the save button is pressed. Candidates and chosen games are merged on each render, so a
 * chosen game keeps its label when a later search does not return it.
 */
import { ProCard } from '@ant-design/pro-components';
import { App, Button, Select, Space, Typography } from 'antd';
import { useEffect, useState } from 'react';
import type { GameRecord, HotSearchEntry, Page, Role } from '../../../../server/src/console/contract';
import { api, query } from '../../api/client';
import { canEdit } from '../../widgets/labels';
import { useErrorMessage } from '../../widgets/useErrorMessage';

type Option = { value: number; label: string };
/**
 * The id in the label tells games of the same name apart: game 12 named Chess reads Chess（#12）.
 */
const optionOf = (entry: HotSearchEntry): Option => ({
  value: entry.gameId,
  label: `${entry.name}（#${entry.gameId}）`,
});

/** The hot-search words: the names of these games, rotating in the app's search box in this order. */
export default function HotSearchPage({ role }: { role: Role }) {
  // The array order is the order that gets saved and shown.
  const [chosen, setChosen] = useState<Option[]>([]);
  const [found, setFound] = useState<Option[]>([]);
  const showError = useErrorMessage();
  const { message } = App.useApp();

  useEffect(() => {
    api.get<HotSearchEntry[]>('/hot-search').then((entries) => setChosen(entries.map(optionOf)), showError);
  }, [showError]);

  const handleSearch = (keyword: string) => {
    // A blank keyword sends no request and keeps the last candidates.
    if (!keyword.trim()) return;
    // Asks for at most 20 matches and leaves hidden games out, so they are not offered as
    // candidates.
    api
      .get<Page<GameRecord>>(`/games${query({ keyword, pageSize: 20, hidden: 0 })}`)
      .then((page) => setFound(page.items.map((game) => optionOf({ gameId: game.id, name: game.name }))), showError);
  };

  const handleSave = () =>
    api.put<HotSearchEntry[]>('/hot-search', { gameIds: chosen.map((option) => option.value) }).then((entries) => {
      // Takes over the list the service answered with, so the screen shows what was stored rather
      // than what was sent.
      setChosen(entries.map(optionOf));
      void message.success('已保存，App 中即时生效');
    }, showError);

  // Holds an option for each id the Select can report, which is why onChange may look ids up
  // without a check. For an id in both lists the later, chosen entry wins. The Select's own filter
  // is off, since the service has already matched the keyword.
  const known = new Map([...found, ...chosen].map((option) => [option.value, option]));
  return (
    <ProCard title="热门搜索词" headerBordered>
      <Typography.Paragraph type="secondary">
        App 搜索框中轮播的词是这些游戏的名称，按此顺序展示；输入游戏名称或 ID 搜索添加。
      </Typography.Paragraph>
      <Space direction="vertical" size="middle" className="hot-search">
        <Select<number[]>
          mode="multiple"
          showSearch
          filterOption={false}
          disabled={!canEdit(role)}
          placeholder="搜索游戏"
          value={chosen.map((option) => option.value)}
          options={[...known.values()]}
          onSearch={handleSearch}
          onChange={(ids) => setChosen(ids.map((id) => known.get(id)!))}
          data-testid="hot-search-select"
        />
        {canEdit(role) && (
          <Button type="primary" onClick={() => void handleSave()} data-testid="hot-search-save">
            保存
          </Button>
        )}
      </Space>
    </ProCard>
  );
}
