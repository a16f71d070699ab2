/*
 * Run in a page of the app origin: opens content pages in iframes and speaks to them as the app's
 * web view does (handshake after load with a per-load token, page messages checked for their window
 * and token, scripts sent with the token). Plain browser script, evaluated as text by the tests, with the
 * protocol's envelope types put in where it says __BRIDGE_WIRE__, as the service does for the bridge.
 */
/* global __BRIDGE_WIRE__ */
(function (wire) {
  const views = {};
  window.addEventListener('message', function (event) {
    Object.keys(views).forEach(function (id) {
      const view = views[id];
      const data = event.data;
      if (event.source !== view.frame.contentWindow || !data || data.type !== wire.message) return;
      if (data.token !== view.token) return;
      view.messages.push(JSON.parse(data.data));
    });
  });

  window.webViewHost = {
    /**
     * Resolves with the milliseconds the page took to report its load. With `dropAfterLoad` the frame
     * goes on the turn after its load, as the app drops its sign-out clear page.
     */
    open: function (id, url, dropAfterLoad) {
      return new Promise(function (resolve) {
        const started = performance.now();
        const frame = document.createElement('iframe');
        const view = { frame: frame, origin: new URL(url).origin, token: crypto.randomUUID(), messages: [] };
        views[id] = view;
        frame.addEventListener(
          'load',
          function () {
            frame.contentWindow.postMessage({ type: wire.handshake, token: view.token }, view.origin);
            if (dropAfterLoad)
              setTimeout(function () {
                frame.remove();
              }, 0);
            resolve(performance.now() - started);
          },
          { once: true },
        );
        frame.src = url;
        document.body.appendChild(frame);
      });
    },
    inject: function (id, script) {
      const view = views[id];
      view.frame.contentWindow.postMessage({ type: wire.inject, token: view.token, script: script }, view.origin);
    },
    messages: function (id) {
      return views[id].messages;
    },
  };
})(__BRIDGE_WIRE__);
