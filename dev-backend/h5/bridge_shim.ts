// What the phone's web view gives every page, done by a script of the page for
// a browser frame: the app's eight JavaScript channels (`name.postMessage(text)`),
// link taps handed to the app as navigation requests, and the few scripts the
// app runs in a page (the title read, the position answer, clearing the page's
// storage). It talks only to the window that frames it, at that window's origin.
export const BRIDGE_SHIM_JS = `(function () {
  'use strict';
  if (window.parent === window) return;
  var ancestors = window.location.ancestorOrigins;
  var appOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : null;
  if (!appOrigin) return;
  function post(data) {
    data.velmoraBridge = 1;
    window.parent.postMessage(data, appOrigin);
  }
  var channels = ['goodsDetail', 'routerJumper', 'loginOut', 'openThirdParty', 'closePage',
    'locationAuthor', 'jumpLocationAuth', 'cleanCache'];
  channels.forEach(function (name) {
    window[name] = {
      postMessage: function (message) {
        post({ kind: 'channel', channel: name, message: String(message) });
      }
    };
  });
  document.addEventListener('click', function (event) {
    var anchor = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!anchor) return;
    event.preventDefault();
    post({ kind: 'navigate', url: anchor.href });
  }, true);
  var LOCATION_CALL = /^getLocationInfo\\('(-?[0-9.]+)','(-?[0-9.]+)'\\)$/;
  function run(script) {
    if (script === 'document.title') return JSON.stringify(document.title);
    var call = LOCATION_CALL.exec(script);
    if (call && typeof window.getLocationInfo === 'function') {
      window.getLocationInfo(call[1], call[2]);
      return 'null';
    }
    return 'null';
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || data.velmoraBridge !== 1) return;
    if (data.kind === 'eval' && typeof data.script === 'string') {
      var value = run(data.script);
      if (data.id) post({ kind: 'result', id: data.id, value: value });
    } else if (data.kind === 'clearStorage') {
      try { window.localStorage.clear(); window.sessionStorage.clear(); } catch (e) {}
    }
  });
})();
`;

// The bridge pages' own behaviour: buttons post their message on their channel,
// the position answer is recorded on the page, and the page's local storage
// shows whether it was cleared.
export const BRIDGE_PAGE_JS = `(function () {
  'use strict';
  var received = [];
  window.getLocationInfo = function (latitude, longitude) {
    received.push([latitude, longitude]);
    var out = document.getElementById('location');
    if (out) out.textContent = received.map(function (r) { return r[0] + ',' + r[1]; }).join(' | ');
  };
  document.addEventListener('click', function (event) {
    var button = event.target && event.target.closest ? event.target.closest('button[data-channel]') : null;
    if (!button) return;
    var channel = window[button.getAttribute('data-channel')];
    if (channel && typeof channel.postMessage === 'function') {
      channel.postMessage(button.getAttribute('data-message') || '');
    }
  });
  var stored = document.getElementById('stored');
  if (stored) {
    var before = window.localStorage.getItem('bridgeVisits');
    stored.textContent = before === null ? '无' : before;
    window.localStorage.setItem('bridgeVisits', String(Number(before || '0') + 1));
  }
  var file = document.getElementById('picture');
  if (file) {
    file.addEventListener('change', function () {
      document.getElementById('picked').textContent = file.files.length > 0 ? file.files[0].name : '无';
    });
  }
})();
`;
