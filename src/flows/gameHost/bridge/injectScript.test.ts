/*
 * Runs the scripts built by handleInjectJavaScript in a fake game page and inspects the events
 * they dispatch. Fixed cases cover characters that could break a string literal or an HTML script
 * element, and a property test adds generated texts. The remaining cases cover absent data and the
 * script's own form.
 */
import { assert, property, string } from 'fast-check';

import { runInjectedScript } from '../../../../jest/fakeGamePage';
import { handleInjectJavaScript } from './injectScript';
import { WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS, WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE } from './messages';

describe('handleInjectJavaScript', () => {
  it.each([
    ['double quotes', '{"level":3,"name":"say \\"hi\\""}'],
    ['single quotes and backticks', "it's `${notATemplate}`"],
    ['backslashes', 'C:\\games\\\\save\\'],
    ['line breaks and tabs', 'line 1\nline 2\r\nline 3\ttab'],
    ['U+2028 and U+2029', 'a\u2028b\u2029c'],
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['an HTML comment opener', '<!-- x -->'],
    ['non-BMP characters', '存档🎮𝄞👩‍👩‍👧'],
    ['a lone surrogate', 'x\ud800y'],
    ['control characters', '\u0000\u0001\u001f\u007f'],
    ['a text that closes the call', '\')); alert(1); (("'],
  ])('delivers %s exactly as the detail', (_, data) => {
    const { dispatched } = runInjectedScript(
      handleInjectJavaScript({ event: WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS, data }),
    );
    // Exactly one event also shows that the data did not end the call early and run as code of its
    // own.
    expect(dispatched).toHaveLength(1);
    expect(dispatched[0]!.type).toBe(WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS);
    expect(dispatched[0]!.detail).toBe(data);
  });

  // An empty text counts as absent, so the event is built without options and its detail is the
  // CustomEvent default, null.
  it.each([undefined, ''])('sends no detail for data %p', (data) => {
    const { dispatched } = runInjectedScript(
      handleInjectJavaScript({ event: WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE, data }),
    );
    expect(dispatched).toEqual([{ type: WEBVIEW_MESSAGE_UPDATE_GAME_DATA_BEFORE_CLOSE, detail: null }]);
  });

  it('delivers any text exactly, lone surrogates included', () => {
    assert(
      property(string({ unit: 'binary', minLength: 1 }), (data) => {
        // Generated texts have at least one character, because an empty one would arrive as null
        // instead of itself.
        const { dispatched } = runInjectedScript(handleInjectJavaScript({ event: 'E', data }));
        expect(dispatched.map((event) => event.detail)).toEqual([data]);
      }),
    );
  });

  it('ends with true and carries no raw line separator or "<"', () => {
    const script = handleInjectJavaScript({ event: WEBVIEW_MESSAGE_GET_GAME_DATA_SUCCESS, data: 'x' });
    // The result is the value of the script's last statement, here the trailing true.
    expect(runInjectedScript(script).result).toBe(true);
    expect(script).not.toMatch(/[\u2028\u2029<]/);
  });
});
