// A local stand-in for the part of Google's api.js that Firebase's popup sign-in uses: gapi.load for
// 'gapi.iframes', and the iframes context through which the app page and the Auth emulator's helper
// iframe pass the sign-in result. The local stack has no network, so the app page and the emulator's
// helper page both load this file instead; the two ends talk with postMessage, each end checking that
// a message comes from its peer window and origin.
(function () {
  'use strict';
  if (window.gapi && window.gapi.iframes) return;

  var TAG = '__quorvelGapiStandIn';
  var nextId = 1;

  function originOf(url) {
    try {
      return new URL(url, window.location.href).origin;
    } catch {
      return null;
    }
  }

  /** One end of the conversation with a peer window. */
  function Channel(peer, peerOrigin) {
    this.peer = peer;
    this.peerOrigin = peerOrigin;
    this.handlers = {};
    this.waiting = {};
    this.queued = {};
    this.ready = false;
    this.onReady = [];
  }

  Channel.prototype.post = function (message) {
    message[TAG] = true;
    var peer = typeof this.peer === 'function' ? this.peer() : this.peer;
    if (peer) peer.postMessage(message, this.peerOrigin);
  };

  Channel.prototype.register = function (name, handler) {
    this.handlers[name] = handler;
    var queued = this.queued[name] || [];
    delete this.queued[name];
    for (var i = 0; i < queued.length; i += 1) this.answer(queued[i]);
  };

  Channel.prototype.send = function (name, data, callback) {
    var id = nextId++;
    if (typeof callback === 'function') this.waiting[id] = callback;
    this.post({ kind: 'send', id: id, name: name, data: data });
  };

  Channel.prototype.answer = function (message) {
    var handler = this.handlers[message.name];
    if (!handler) {
      // The peer spoke before this end listened: keep it until a handler is registered.
      (this.queued[message.name] = this.queued[message.name] || []).push(message);
      return;
    }
    var result;
    try {
      result = handler(message.data);
    } catch {
      result = undefined;
    }
    this.post({ kind: 'reply', id: message.id, results: [result] });
  };

  Channel.prototype.markReady = function () {
    if (this.ready) return;
    this.ready = true;
    var waiting = this.onReady.splice(0);
    for (var i = 0; i < waiting.length; i += 1) waiting[i]();
  };

  Channel.prototype.receive = function (message) {
    if (message.kind === 'hello') {
      if (!message.answer) this.post({ kind: 'hello', answer: true });
      this.markReady();
    } else if (message.kind === 'send') {
      this.answer(message);
    } else if (message.kind === 'reply') {
      var callback = this.waiting[message.id];
      delete this.waiting[message.id];
      if (callback) {
        try {
          callback(message.results);
        } catch {
          // A callback's own failure stays with it, as with the real library.
        }
      }
    }
  };

  var channels = [];
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (!data || typeof data !== 'object' || data[TAG] !== true) return;
    for (var i = 0; i < channels.length; i += 1) {
      var channel = channels[i];
      var peer = typeof channel.peer === 'function' ? channel.peer() : channel.peer;
      if (event.source === peer && event.origin === channel.peerOrigin) channel.receive(data);
    }
  });

  /** The app page's handle on a helper iframe it opened. */
  function Iframe(element, channel) {
    this.element = element;
    this.channel = channel;
  }
  Iframe.prototype.register = function (name, handler) {
    this.channel.register(name, handler);
  };
  Iframe.prototype.send = function (name, data, callback) {
    this.channel.send(name, data, callback);
  };
  Iframe.prototype.restyle = function () {
    return Promise.resolve();
  };
  Iframe.prototype.ping = function (callback) {
    var channel = this.channel;
    return new Promise(function (resolve) {
      var done = function () {
        if (typeof callback === 'function') callback();
        resolve();
      };
      if (channel.ready) done();
      else channel.onReady.push(done);
    });
  };

  var parentChannel = null;

  var context = {
    open: function (options, onOpened) {
      var element = document.createElement('iframe');
      var attributes = options.attributes || {};
      for (var key in attributes) {
        if (key === 'style') {
          for (var property in attributes.style) element.style[property] = attributes.style[property];
        } else {
          element.setAttribute(key, String(attributes[key]));
        }
      }
      var channel = new Channel(function () {
        return element.contentWindow;
      }, originOf(options.url));
      channels.push(channel);
      element.addEventListener('load', function () {
        channel.post({ kind: 'hello' });
      });
      element.src = options.url;
      (options.where || document.body).appendChild(element);
      var iframe = new Iframe(element, channel);
      return typeof onOpened === 'function' ? onOpened(iframe) : Promise.resolve(iframe);
    },
    getParentIframe: function () {
      if (parentChannel === null) {
        var parentOrigin = originOf(document.referrer) || window.location.origin;
        parentChannel = new Channel(window.parent, parentOrigin);
        channels.push(parentChannel);
        parentChannel.post({ kind: 'hello' });
      }
      return parentChannel;
    },
  };

  window.gapi = {
    load: function (_name, options) {
      var callback = typeof options === 'function' ? options : options && options.callback;
      if (typeof callback === 'function') setTimeout(callback, 0);
    },
    iframes: {
      Iframe: Iframe,
      CROSS_ORIGIN_IFRAMES_FILTER: function () {
        return true;
      },
      getContext: function () {
        return context;
      },
    },
  };

  // Like api.js: call the page's loader callback, named by ?onload= or as gapi_onload.
  var script = document.currentScript;
  var onload = script && script.src ? new URL(script.src).searchParams.get('onload') : null;
  var callback = (onload && window[onload]) || window.gapi_onload;
  if (typeof callback === 'function') setTimeout(callback, 0);
})();
