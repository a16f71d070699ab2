/*
 * One modal form that adds a game when none is passed and edits the given one otherwise. The
 * parent holds the open flag. On submit the values are cut down to the editable fields and sent;
 * success is reported through onSaved, while a failure is shown and leaves the modal open with
 * what was typed.
 */
import {
  ModalForm,
  ProFormRadio,
  ProFormSelect,
  ProFormSwitch,
  ProFormText,
  ProFormTextArea,
} from '@ant-design/pro-components';
import { Form } from 'antd';
import type { CategoryRecord, GameFields, GameRecord } from '../../../../server/src/console/contract';
import { api } from '../../api/client';
import { useErrorMessage } from '../../widgets/useErrorMessage';
import ImageUpload from '../../widgets/ImageUpload';

/**
 * Serves twice: as the initial values of a new game, and as the list of keys that handleFinish
 * sends. A form field without an entry here would not reach the service.
 */
const EMPTY: GameFields = {
  name: '',
  icon: '',
  categoryIds: [],
  introduction: '',
  orientation: 1,
  ageAppropriate: 8,
  playUrl: '',
  syncLocalStorage: false,
  updateGameDataBeforeClose: false,
  hidden: false,
};

interface GameFormProps {
  /** The game to edit; absent: a new game. */
  game?: GameRecord;
  categories: CategoryRecord[];
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Called once the service has accepted the save, not when the user cancels.
   */
  onSaved: () => void;
}

/** Adds or edits a game; the app lists the change at once. */
export default function GameForm({ game, categories, open, onOpenChange, onSaved }: GameFormProps) {
  const showError = useErrorMessage();
  // ModalForm closes when this resolves to true and stays open on false. The fallback from EMPTY
  // replaces just null and undefined, so a switch set to false or an emptied text keeps its value,
  // while a missing introduction is sent as ''.
  const handleFinish = async (values: GameFields) => {
    // Only the game's own fields: the record being edited also holds what the service derives.
    const fields = Object.fromEntries(
      Object.entries(EMPTY).map(([key, fallback]) => [key, values[key as keyof GameFields] ?? fallback]),
    ) as unknown as GameFields;
    try {
      if (game) await api.put(`/games/${game.id}`, fields);
      else await api.post('/games', fields);
      onSaved();
      return true;
    } catch (error) {
      showError(error);
      return false;
    }
  };
  return (
    <ModalForm<GameFields>
      key={game?.id ?? 'new'}
      title={game ? `编辑游戏：${game.name}` : '新增游戏'}
      open={open}
      onOpenChange={onOpenChange}
      initialValues={game ?? EMPTY}
      modalProps={{ destroyOnHidden: true }}
      onFinish={handleFinish}
      width={640}
    >
      <ProFormText
        name="name"
        label="名称"
        fieldProps={{ id: 'game-name', maxLength: 40 }}
        rules={[{ required: true, message: '请输入名称' }]}
      />
      <Form.Item name="icon" label="图标" rules={[{ required: true, message: '请上传图标' }]}>
        <ImageUpload initialUrl={game?.iconUrl} label="上传图标" />
      </Form.Item>
      <ProFormSelect
        name="categoryIds"
        label="分类"
        mode="multiple"
        fieldProps={{ id: 'game-categories' }}
        options={categories.map((c) => ({ label: c.name, value: c.id }))}
        rules={[{ required: true, message: '请选择分类' }]}
      />
      <ProFormText
        name="playUrl"
        label="游戏地址"
        tooltip="内容站点上的路径（如 /games/xxx/）或 http(s) 地址"
        fieldProps={{ id: 'game-play-url' }}
        rules={[
          { required: true, message: '请输入游戏地址' },
          { pattern: /^(\/[^/\s]\S*|https?:\/\/\S+)$/, message: '请输入以 / 开头的路径或 http(s) 地址' },
        ]}
      />
      <ProFormRadio.Group
        name="orientation"
        label="屏幕方向"
        options={[
          { label: '竖屏', value: 1 },
          { label: '横屏', value: 2 },
        ]}
      />
      <ProFormRadio.Group
        name="ageAppropriate"
        label="适龄"
        options={[8, 12, 16].map((age) => ({ label: `${age}+`, value: age }))}
      />
      <ProFormTextArea
        name="introduction"
        label="简介"
        fieldProps={{ id: 'game-introduction', maxLength: 500, showCount: true }}
      />
      <ProFormSwitch name="syncLocalStorage" label="同步本地存储（localStorage）" />
      <ProFormSwitch name="updateGameDataBeforeClose" label="退出前保存存档" />
      <ProFormSwitch name="hidden" label="隐藏（不在 App 中展示）" />
    </ModalForm>
  );
}
