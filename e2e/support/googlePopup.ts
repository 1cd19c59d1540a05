/*
 * Answers requests for Google's messaging script from inside the browser context, so that the
 * sign-in popup flow runs without the internet. In the served script each channel is tied to one
 * window, and the message listener picks the channel whose target sent the event. The page's
 * channel is made when it opens the iframe; the iframe's own is made on the first
 * `getParentIframe()`, which also posts "ready" and so releases the page's waiting pings. A call
 * carries a random ID, and its reply brings that ID back with the handler's result in a one-item
 * array, or an empty array when the handler fails.
 */
import { BrowserContext } from '@playwright/test';

/**
 * Firebase's Google popup flow loads Google's iframe-messaging script (gapi) in the page and in the
 * Auth emulator's helper iframe. Offline that script cannot be fetched, so the browser tests serve
 * this stand-in in its place. It carries only what the two sides use of it: loading the
 * "gapi.iframes" module, opening the helper iframe, and registering and sending named messages
 * between the page and the iframe over postMessage.
 */
const GAPI_STAND_IN = String.raw`(function () {
  var MARK = '__pennoraGapiStandIn';
  var channels = [];

  function post(target, message) {
    message[MARK] = true;
    target.postMessage(message, '*');
  }

  function Channel(target) {
    this.target = target;
    this.handlers = {};
    this.waiting = {};
    this.replies = {};
    this.isReady = false;
    this.onReady = [];
    channels.push(this);
  }
  Channel.prototype.register = function (name, handler) {
    this.handlers[name] = handler;
    var waiting = this.waiting[name] || [];
    delete this.waiting[name];
    for (var i = 0; i < waiting.length; i++) this.answer(waiting[i]);
  };
  Channel.prototype.send = function (name, data, callback) {
    var id = String(Math.random()).slice(2);
    this.replies[id] = callback;
    post(this.target, { kind: 'call', name: name, data: data, id: id });
  };
  // A message for a name nobody has registered yet waits for its handler.
  Channel.prototype.answer = function (message) {
    var handler = this.handlers[message.name];
    if (!handler) {
      (this.waiting[message.name] = this.waiting[message.name] || []).push(message);
      return;
    }
    var target = this.target;
    Promise.resolve()
      .then(function () { return handler(message.data); })
      .then(
        function (result) { post(target, { kind: 'reply', id: message.id, data: [result] }); },
        function () { post(target, { kind: 'reply', id: message.id, data: [] }); }
      );
  };
  Channel.prototype.ready = function () {
    this.isReady = true;
    var waiting = this.onReady;
    this.onReady = [];
    for (var i = 0; i < waiting.length; i++) waiting[i]();
  };

  window.addEventListener('message', function (event) {
    var message = event.data;
    if (!message || typeof message !== 'object' || !message[MARK]) return;
    for (var i = 0; i < channels.length; i++) {
      var channel = channels[i];
      if (channel.target !== event.source) continue;
      if (message.kind === 'ready') channel.ready();
      else if (message.kind === 'call') channel.answer(message);
      else if (message.kind === 'reply') {
        var callback = channel.replies[message.id];
        delete channel.replies[message.id];
        try { if (callback) callback(message.data); } catch (error) { /* the SDK throws after it has its answer */ }
      }
    }
  });

  function openIframe(options, callback) {
    var frame = document.createElement('iframe');
    var attributes = options.attributes || {};
    Object.keys(attributes).forEach(function (name) {
      if (name === 'style') Object.assign(frame.style, attributes.style);
      else frame.setAttribute(name, attributes[name]);
    });
    frame.src = options.url;
    (options.where || document.body).appendChild(frame);
    var channel = new Channel(frame.contentWindow);
    var iframe = {
      register: function (name, handler) { channel.register(name, handler); },
      send: function (name, data, reply) { channel.send(name, data, reply); },
      restyle: function () { return Promise.resolve(); },
      ping: function (callback) {
        return new Promise(function (resolve) {
          var done = function () { if (callback) callback(); resolve(); };
          if (channel.isReady) done(); else channel.onReady.push(done);
        });
      },
    };
    return callback ? callback(iframe) : iframe;
  }

  var parentChannel = null;
  var context = {
    open: openIframe,
    getParentIframe: function () {
      if (!parentChannel) {
        parentChannel = new Channel(window.parent);
        post(window.parent, { kind: 'ready' });
      }
      return parentChannel;
    },
  };

  window.gapi = window.gapi || {};
  window.gapi.iframes = {
    CROSS_ORIGIN_IFRAMES_FILTER: 'cross-origin-iframes',
    Iframe: function () {},
    getContext: function () { return context; },
  };
  window.gapi.load = function (_modules, options) {
    var callback = typeof options === 'function' ? options : options && options.callback;
    setTimeout(function () { if (callback) callback(); }, 0);
  };

  // The page names its onload callback in the script's address; the helper iframe defines gapi_onload.
  var script = document.currentScript;
  var onload = script && new URL(script.src).searchParams.get('onload');
  setTimeout(function () {
    if (onload && typeof window[onload] === 'function') window[onload]();
    else if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();
`;

/**
 * Contexts that already have the routes, shared by all callers in this process. `reopen()` makes a
 * new page in the same context, so the routes still hold there, while each `openApp()` launches
 * another context, which needs its own. Being weak, the set does not keep closed contexts in
 * memory.
 */
const installed = new WeakSet<BrowserContext>();

/**
 * Serves the gapi stand-in for Google's script, and empty answers for the style sheets and fonts the
 * emulator's account chooser asks the internet for, in every page of the browser context.
 */
export async function standInForGoogleScripts(context: BrowserContext): Promise<void> {
  // Playwright keeps each handler it is given, so without this check every further Google sign-in
  // in one context would add another pair of routes.
  if (installed.has(context)) return;
  // Marked before the first await, so that overlapping calls cannot both get past the check; the
  // later one returns at once, without waiting for the routes to be in place.
  installed.add(context);
  await context.route('https://apis.google.com/js/api.js*', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: GAPI_STAND_IN }),
  );
  // The escaped dots and the slash after the group limit this to exactly these three hosts over
  // https, whatever the path. An empty style sheet adds no rules and an empty font falls back to
  // another one, so the chooser looks plainer, but the tests find its buttons by text and its
  // field by ID.
  await context.route(
    /^https:\/\/(unpkg\.com|fonts\.googleapis\.com|fonts\.gstatic\.com)\//,
    (route) => route.fulfill({ status: 200, body: '' }),
  );
}
