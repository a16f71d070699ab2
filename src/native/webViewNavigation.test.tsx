/*
 * Renders the web view and tests the props it passes to the native view: no new windows, and
 * navigation only within the page's own origin. Refused addresses must also produce exactly one
 * warning, and followed ones none.
 */
import { render, screen } from '@testing-library/react-native';

import { logger } from '../utils/logger';
import { WebView } from './WebView';

const PAGE = 'https://games.example/star-catcher/index.html?theme=1';

describe('the system web view keeps a page to its own origin', () => {
  // Renders afresh on each call, then reads the props from the element that carries the testID.
  function nativeProps() {
    render(<WebView source={{ uri: PAGE }} testID="page" />);
    return screen.getByTestId('page').props as {
      setSupportMultipleWindows: boolean;
      javaScriptCanOpenWindowsAutomatically: boolean;
      onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
    };
  }

  it('opens no new windows', () => {
    expect(nativeProps()).toMatchObject({
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  // Origin means scheme, host and port together, so plain HTTP or port 8443 on the same host is
  // refused. Addresses such as javascript: or about:blank have no usable origin and so cannot
  // match.
  it.each([
    ['another page of the same origin', 'https://games.example/star-catcher/level2.html', true],
    ['the same page reloaded', PAGE, true],
    ['another site', 'https://evil.example/', false],
    ['a redirect of the first load to a CDN', 'https://cdn.example/star-catcher/index.html?sig=1', false],
    ['the same host over plain HTTP', 'http://games.example/star-catcher/', false],
    ['the same host on another port', 'https://games.example:8443/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a data page', 'data:text/html,<h1>hi</h1>', false],
    ['a blank page', 'about:blank', false],
  ])('%s (%s): followed %p', (_label, url, followed) => {
    // Spying on an already spied method returns the same mock, so without the clear, warnings from
    // earlier rows would be counted here.
    const warn = jest.spyOn(logger, 'warn').mockClear();
    expect(nativeProps().onShouldStartLoadWithRequest({ url })).toBe(followed);
    // The debug build names what it did not follow, without the address's path or query.
    expect(warn.mock.calls).toEqual(
      followed
        ? []
        : [
            [
              expect.stringMatching(
                /^a web view stays on https:\/\/games\.example: it does not follow \S+:(\/\/[^/?#\s]+)? /,
              ),
            ],
          ],
    );
  });
});
