/*
 * Tests the document viewer and the list of legal documents that leads to it. Encoded titles and
 * addresses go in as route parameters and are read back from the header and the web view's source.
 * The second group puts both screens in one stack, so a pressed row reaches the viewer through
 * navigation.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderStack, stackRouteNames } from '../../../jest/renderStack';
import { TAVILO_PROTOCOL_URL } from '../../api/protocol';
import type { RootStackParamList } from '../../navigation/routes';
import LegalDocument from '../LegalDocument';
import Protocol from '.';

function renderProtocol(params?: RootStackParamList['Protocol']) {
  renderStack({ MainTab: () => null, Protocol }, { initialRouteName: 'Protocol', initialParams: params });
}

/**
 * Reads the prop given to the web view, so no page has to load.
 */
function shownAddress(): string {
  return screen.getByTestId('protocol-webview').props.source.uri;
}

describe('Protocol', () => {
  // The second address holds ?, &, # and Chinese characters, which must survive the round trip
  // through encoding.
  it.each([
    ['a Chinese title with spaces', '用户 协议 2024', 'http://127.0.0.1:8082/legal/protocol'],
    ['an address with a query and a fragment', '规则', 'https://docs.example.com/legal/rule?lang=zh-CN&v=2#第一条'],
  ])('decodes %s unchanged', (_, title, url) => {
    renderProtocol({ title: encodeURIComponent(title), url: encodeURIComponent(url) });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(shownAddress()).toBe(url);
  });

  it('shows an empty header and an empty page without parameters', () => {
    renderProtocol();
    // The pattern matches text of at least one character, so null means that no visible text
    // exists.
    expect(screen.queryByText(/./)).toBeNull();
    expect(shownAddress()).toBe('about:blank');
  });

  it('shows a parameter that does not decode as it came', () => {
    // The bare % at the end makes decodeURIComponent throw, so the raw title has to be shown.
    renderProtocol({ title: '满减 100%', url: encodeURIComponent('http://127.0.0.1:8082/legal/policy') });
    expect(screen.getByText('满减 100%')).toBeOnTheScreen();
  });
});

describe('LegalDocument', () => {
  it.each([
    ['用户协议', TAVILO_PROTOCOL_URL.PROTOCOL.url],
    ['第三方 SDK 目录及相关说明', TAVILO_PROTOCOL_URL.EXTERNAL_SDK.url],
    ['免责声明', TAVILO_PROTOCOL_URL.DISCLAIMER.url],
  ])('opens "%s" in the viewer with an empty title', (row, url) => {
    renderStack({ LegalDocument, Protocol }, { initialRouteName: 'LegalDocument' });
    expect(screen.getByText('法律文件')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(row));
    expect(stackRouteNames()).toEqual(['LegalDocument', 'Protocol']);
    expect(shownAddress()).toBe(url);
    // The search is limited to the viewer because the list below it in the stack still has text.
    expect(within(screen.getByTestId('protocol-screen')).queryByText(/./)).toBeNull();
    // Both stacked screens may have a back button; the last one belongs to the screen on top.
    fireEvent.press(screen.getAllByTestId('navigation-back').at(-1)!);
    expect(stackRouteNames()).toEqual(['LegalDocument']);
  });

  it('lists the seven documents', () => {
    renderStack({ LegalDocument }, { initialRouteName: 'LegalDocument' });
    expect(screen.getAllByTestId(/^legal-document-[A-Z]/)).toHaveLength(7);
  });
});
