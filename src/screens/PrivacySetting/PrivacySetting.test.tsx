/*
 * Drives the privacy screen in a navigation stack against a mocked service. A test sets the
 * sign-in state and the service's answer, opens the screen, then compares the switches'
 * accessibility state and the bodies sent. The answer usually has to be in place before the screen
 * opens, because a signed-in user's settings load on mount. The authorization model and the
 * simulated permissions outlive a single test, so they are put back by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStack } from '../../../jest/renderStack';

import { TAVILO_PROTOCOL_URL } from '../../api/protocol';
import { navigationRef } from '../../navigation';
import ScreenPlaceholder from '../../../jest/ScreenPlaceholder';
import { useAuthorization } from '../../models/useAuthorization';
import { simulateHardwareBack } from '../../native/backHandler';
import { checkPermission, resetSimulatedPermissions } from '../../native/permissions';
import PrivacySetting from '.';
import { ServiceMock } from '../../../jest/serviceMock';
import { settle } from '../../../jest/settle';

const mock = new ServiceMock();

/**
 * Returns after the load has settled, so what a test sees next is the reply's effect and not just
 * the initial state.
 */
async function openPrivacy() {
  renderStack({ PrivacySetting, Protocol: ScreenPlaceholder }, { initialRouteName: 'PrivacySetting' });
  await settle();
}

/**
 * Gives [personal, ad]. getByTestId throws when a switch is absent, so this works for a signed-in
 * user only.
 */
const switches = () =>
  ['privacy-personal-switch', 'privacy-ad-switch'].map(
    (testID) => screen.getByTestId(testID).props.accessibilityState.checked as boolean,
  );

/**
 * The recorded body is a JSON string, so it is parsed before comparison.
 */
const sentBodies = () => mock.history.post.map((request) => JSON.parse(request.data as string) as unknown);

beforeEach(() => {
  mock.reset();
  // Registered again after the reset, so a tap succeeds unless a test sets another answer.
  mock.onPost('/privacy/update').reply(200, { code: 0, data: null });
});

// Without this the token would carry over and the signed-out test could start signed in.
afterEach(() => useAuthorization.data.setAuthorization(undefined));

afterAll(() => mock.restore());

describe('PrivacySetting', () => {
  it('signed out shows only the way to the system settings and asks nothing', async () => {
    await openPrivacy();
    expect(screen.getByText('系统权限设置')).toBeTruthy();
    expect(screen.queryByText('个性化推荐')).toBeNull();
    expect(screen.queryByText('广告个性化推荐')).toBeNull();
    // The load effect returns before its request when there is no authorization.
    expect(mock.history.get).toHaveLength(0);
  });

  // Columns are the case, the HTTP status, the body and the expected [personal, ad]. Boolean()
  // makes 1 true, and 0 or a missing field false. A reply with null data turns both off, whereas a
  // failed request leaves the initial [true, true].
  it.each<[string, number, unknown, boolean[]]>([
    ['both on', 200, { code: 0, data: { personalRecommend: true, adPersonalRecommend: true } }, [true, true]],
    ['one false, one missing', 200, { code: 0, data: { personalRecommend: false } }, [false, false]],
    ['numbers', 200, { code: 0, data: { personalRecommend: 1, adPersonalRecommend: 0 } }, [true, false]],
    ['no data', 200, { code: 0, data: null }, [false, false]],
    ['a failure', 500, {}, [true, true]],
  ])('reads %s as %j', async (_, status, body, shown) => {
    useAuthorization.data.setAuthorization('token');
    mock.onGet('/privacy/get').reply(status, body);
    await openPrivacy();
    expect(switches()).toEqual(shown);
  });

  // From [true, false] the first tap sends false and false; the second flips the ad switch and
  // sends false and true. The failed update doesn't undo that.
  it('a tap sends both fields, the other as shown, and keeps the new values even when the update fails', async () => {
    useAuthorization.data.setAuthorization('token');
    mock.onGet('/privacy/get').reply(200, { code: 0, data: { personalRecommend: true, adPersonalRecommend: false } });
    await openPrivacy();
    fireEvent.press(screen.getByTestId('privacy-personal-switch'));
    // Checked before settling, because the switch has to move without waiting for the service.
    expect(switches()).toEqual([false, false]);
    mock.onPost('/privacy/update').reply(500);
    fireEvent.press(screen.getByTestId('privacy-ad-switch'));
    await settle();
    expect(switches()).toEqual([false, true]);
    expect(sentBodies()).toEqual([
      { personalRecommend: false, adPersonalRecommend: false },
      { personalRecommend: false, adPersonalRecommend: true },
    ]);
  });

  it('a reply that arrives after a tap does not turn the switches back', async () => {
    useAuthorization.data.setAuthorization('token');
    // Filled in when the request reaches the mock, so the test decides when the reply arrives.
    let answer!: () => void;
    mock
      .onGet('/privacy/get')
      .reply(
        () =>
          new Promise(
            (resolve) =>
              (answer = () =>
                resolve([200, { code: 0, data: { personalRecommend: true, adPersonalRecommend: true } }])),
          ),
      );
    await openPrivacy();
    fireEvent.press(screen.getByTestId('privacy-ad-switch'));
    // The tap has made [true, true] into [true, false]. The late reply still says true for both
    // and must be dropped.
    await act(async () => answer());
    await settle();
    expect(switches()).toEqual([true, false]);
    expect(sentBodies()).toEqual([{ personalRecommend: true, adPersonalRecommend: false }]);
  });

  // The effect depends on the authorization, so setting a token loads the settings without a
  // remount. The missing personal field then reads as off.
  it('loads when a sign-in happens while it is shown', async () => {
    mock.onGet('/privacy/get').reply(200, { code: 0, data: { adPersonalRecommend: true } });
    await openPrivacy();
    act(() => useAuthorization.data.setAuthorization('token'));
    await settle();
    expect(switches()).toEqual([false, true]);
  });

  it.each([
    ['privacy-personal-link', TAVILO_PROTOCOL_URL.CONTENT_RECOMMENDATION_ALGORITHM_DESCRIPTION],
    ['privacy-ad-link', TAVILO_PROTOCOL_URL.AD_RECOMMENDATION_ALGORITHM_DESCRIPTION],
  ])('%s opens its explanation in the document viewer', async (link, document) => {
    useAuthorization.data.setAuthorization('token');
    mock.onGet('/privacy/get').reply(200, { code: 0, data: {} });
    await openPrivacy();
    fireEvent.press(screen.getByTestId(link));
    await settle();
    // Route parameters travel URI-encoded, so the expected values are encoded too.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Protocol',
      params: { url: encodeURIComponent(document.url), title: encodeURIComponent(document.title) },
    });
  });

  it("opens the app's system settings, where a permission can be granted; back returns", async () => {
    // Starts with no grant left from elsewhere; the reset at the end keeps this test's grant from
    // leaking out.
    resetSimulatedPermissions();
    await openPrivacy();
    fireEvent.press(screen.getByTestId('privacy-system-permission'));
    await settle();
    expect(await screen.findByText(/模拟的系统设置/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-settings-ACCESS_FINE_LOCATION'));
    expect(screen.getByTestId('app-settings-ACCESS_FINE_LOCATION')).toHaveTextContent('位置信息已允许');
    await expect(checkPermission('ACCESS_FINE_LOCATION')).resolves.toBe(true);

    // The settings view must take the back press itself: it closes while the route stays
    // PrivacySetting.
    act(() => simulateHardwareBack());
    await settle();
    expect(screen.queryByTestId('app-settings')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('PrivacySetting');
    resetSimulatedPermissions();
  });
});
