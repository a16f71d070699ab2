/*
 * Tavilo web view bridge for the web build. The content origin adds this script first
 * to every page it serves; inside the app's web view (an iframe on the app origin) it
 * gives the page what the Android web view gives it: window.ReactNativeWebView.postMessage
 * and scripts run on the app's behalf.
 *
 * The app opens each load with a handshake from the parent window carrying a random
 * token. Page messages wait in a queue until it arrives and then go only to the origin
 * the handshake came from. Scripts are run only when they come from the parent window,
 * from that origin, with that token. The optional data-app-origin attribute of this
 * script's tag (space-separated origins) limits which origins may open the handshake.
 *
 * The envelope types are the game SDK's protocol (packages/game-sdk/src/protocol.ts): the service puts
 * them in where this file says __BRIDGE_WIRE__ as it serves the script.
 */
(function (wire) {
  'use strict';

  if (window.parent === window) return;

  var HANDSHAKE = wire.handshake;
  var MESSAGE = wire.message;
  var INJECT = wire.inject;

  var script = document.currentScript;
  var allowed = script && script.getAttribute('data-app-origin');
  var allowedOrigins = allowed ? allowed.split(/\s+/) : null;

  var token = null;
  var appOrigin = null;
  var queue = [];

  function send(text) {
    window.parent.postMessage({ type: MESSAGE, token: token, data: text }, appOrigin);
  }

  function fromApp(event) {
    return event.source === window.parent && event.origin === appOrigin && event.data.token === token;
  }

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || typeof data !== 'object') return;

    if (data.type === HANDSHAKE) {
      // The first handshake of this document fixes the partner for its whole life.
      if (token !== null || typeof data.token !== 'string' || data.token === '') return;
      if (allowedOrigins && allowedOrigins.indexOf(event.origin) === -1) return;
      token = data.token;
      appOrigin = event.origin;
      var waiting = queue;
      queue = [];
      for (var i = 0; i < waiting.length; i += 1) send(waiting[i]);
      return;
    }

    if (data.type === INJECT && token !== null && fromApp(event) && typeof data.script === 'string') {
      try {
        // Global scope, as the Android web view runs injected scripts.
        (0, eval)(data.script);
      } catch (error) {
        console.error('[tavilo] injected script failed', error);
      }
    }
  });

  window.ReactNativeWebView = {
    postMessage: function (text) {
      var message = String(text);
      if (token === null) queue.push(message);
      else send(message);
    },
  };
})(__BRIDGE_WIRE__);
