/*
 * Frames the console: a side menu, the operator's name and role, and the current page. One table
 * of pages drives it all: it is filtered by the session's role, and the result feeds both the menu
 * and the choice of page from the address's hash. The role is also handed to the page's `render`,
 * so a page can vary what it offers.
 */
import {
  AppstoreOutlined,
  AuditOutlined,
  BarChartOutlined,
  CloudUploadOutlined,
  FireOutlined,
  GiftOutlined,
  LogoutOutlined,
  PictureOutlined,
  TagsOutlined,
  TeamOutlined,
  UserOutlined,
} from '@ant-design/icons';
import { ProLayout } from '@ant-design/pro-components';
import { Button, Space, Tag } from 'antd';
import type { ReactNode } from 'react';
import type { Role, SessionInfo } from '../../../server/src/console/contract';
import { signOut } from '../api/client';
import AuditPage from '../pages/Audit/AuditPage';
import BannersPage from '../pages/Banners/BannersPage';
import CategoriesPage from '../pages/Categories/CategoriesPage';
import DashboardPage from '../pages/Dashboard/DashboardPage';
import GamesPage from '../pages/Games/GamesPage';
import HotSearchPage from '../pages/HotSearch/HotSearchPage';
import OperatorsPage from '../pages/Operators/OperatorsPage';
import PlayersPage from '../pages/Players/PlayersPage';
import PrizesPage from '../pages/Prizes/PrizesPage';
import VersionsPage from '../pages/Versions/VersionsPage';
import { ROLE_LABELS } from '../widgets/labels';
import { useErrorMessage } from '../widgets/useErrorMessage';
import { useHashRoute } from './useHashRoute';

/**
 * One entry serves as menu item and route, so adding a page here is enough to show it to the
 * listed roles.
 */
interface ConsolePage {
  path: string;
  name: string;
  icon: ReactNode;
  /** Shown only to these roles; the service refuses the others anyway. */
  roles: Role[];
  render: (role: Role) => ReactNode;
}

const ALL: Role[] = ['viewer', 'operator', 'administrator'];
const EDITORS: Role[] = ['operator', 'administrator'];

/**
 * The order matters twice: it is the menu's order, and the first entry a role may see is its
 * landing page. The dashboard is open to every role, which keeps the filtered list from being
 * empty.
 */
const PAGES: ConsolePage[] = [
  { path: '/dashboard', name: '数据看板', icon: <BarChartOutlined />, roles: ALL, render: () => <DashboardPage /> },
  {
    path: '/games',
    name: '游戏管理',
    icon: <AppstoreOutlined />,
    roles: ALL,
    render: (role) => <GamesPage role={role} />,
  },
  {
    path: '/categories',
    name: '游戏分类',
    icon: <TagsOutlined />,
    roles: ALL,
    render: (role) => <CategoriesPage role={role} />,
  },
  {
    path: '/banners',
    name: '首页横幅',
    icon: <PictureOutlined />,
    roles: ALL,
    render: (role) => <BannersPage role={role} />,
  },
  {
    path: '/hot-search',
    name: '热门搜索',
    icon: <FireOutlined />,
    roles: ALL,
    render: (role) => <HotSearchPage role={role} />,
  },
  {
    path: '/prizes',
    name: '抽奖奖品',
    icon: <GiftOutlined />,
    roles: ALL,
    render: (role) => <PrizesPage role={role} />,
  },
  {
    path: '/versions',
    name: '版本发布',
    icon: <CloudUploadOutlined />,
    roles: ALL,
    render: (role) => <VersionsPage role={role} />,
  },
  {
    path: '/players',
    name: '玩家查询',
    icon: <UserOutlined />,
    roles: EDITORS,
    render: (role) => <PlayersPage role={role} />,
  },
  {
    path: '/operators',
    name: '账号管理',
    icon: <TeamOutlined />,
    roles: ['administrator'],
    render: () => <OperatorsPage />,
  },
  { path: '/audit', name: '操作日志', icon: <AuditOutlined />, roles: ['administrator'], render: () => <AuditPage /> },
];

export default function ConsoleLayout({ session, onSignedOut }: { session: SessionInfo; onSignedOut: () => void }) {
  const { role, name } = session.operator;
  // A viewer gets the first seven pages, an operator also the player page, and an administrator
  // all ten.
  const pages = PAGES.filter((page) => page.roles.includes(role));
  const [path, go] = useHashRoute(pages[0]!.path);
  // Looks only among the role's own pages, so an unknown or disallowed path falls back to the
  // first: a viewer opening `#/audit` sees the dashboard, and the menu marks the dashboard too
  // because it follows `page.path`, not the hash.
  const page = pages.find((candidate) => candidate.path === path) ?? pages[0]!;
  const showError = useErrorMessage();

  // The layout is left only once the service has confirmed; if the request fails, the error is
  // shown and the operator stays signed in on the same page.
  const handleSignOut = () => void signOut().then(onSignedOut, showError);

  return (
    <ProLayout
      title="Tavilo 运营后台"
      logo={false}
      layout="mix"
      fixSiderbar
      location={{ pathname: page.path }}
      route={{
        path: '/',
        routes: pages.map(({ path: pagePath, name: pageName, icon }) => ({ path: pagePath, name: pageName, icon })),
      }}
      menuItemRender={(item, dom) => (
        <a href={`#${item.path ?? ''}`} onClick={() => go(item.path ?? '')}>
          {dom}
        </a>
      )}
      actionsRender={() => [
        <Space key="who">
          <span data-testid="operator-name">{name}</span>
          <Tag color="blue">{ROLE_LABELS[role]}</Tag>
          <Button type="text" icon={<LogoutOutlined />} onClick={handleSignOut} data-testid="sign-out">
            退出登录
          </Button>
        </Space>,
      ]}
    >
      {page.render(role)}
    </ProLayout>
  );
}
