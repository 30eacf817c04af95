// Stand-in for the IFrame Player API script (https://www.youtube.com/iframe_api), served by the
// catalogue server at /iframe_api. It offers the same surface (YT.Player, onYouTubeIframeAPIReady,
// onReady / onStateChange / onError / onPlaybackRateChange, loadVideoById, playVideo, ...) and
// simulates playback: a coloured surface shows the video id and a running clock, time advances
// at the playback rate, and a video whose still image the server does not know reports error 100.
//
// Tests read and steer it through window.__ytStub:
//   calls      every call the app made: { player, method, args, at }
//   players    the live players
//   errorFor   { [videoId]: code } to make a video fail with that code (2, 5, 100, 101, 150, 153)
//   readyDelayMs, startDelayMs   how long "loading" takes
(function () {
  'use strict';
  if (window.YT && window.YT.Player) {
    if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
    return;
  }

  const stub = (window.__ytStub = window.__ytStub || {});
  stub.calls = stub.calls || [];
  stub.players = stub.players || [];
  stub.errorFor = stub.errorFor || {};
  if (typeof stub.readyDelayMs !== 'number') stub.readyDelayMs = 60;
  if (typeof stub.startDelayMs !== 'number') stub.startDelayMs = 250;
  stub.created = stub.created || 0;

  const script = document.currentScript;
  let origin = window.location.origin;
  try {
    if (script && script.src) origin = new URL(script.src).origin;
  } catch {
    // keep the page's origin
  }

  const State = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };

  function hash(text) {
    let h = 2166136261;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 16777619);
    }
    return h >>> 0;
  }

  function durationFor(id) {
    return 60 + (hash(id) % 540);
  }

  function clock(seconds) {
    const t = Math.max(0, Math.floor(seconds));
    const m = Math.floor(t / 60);
    const s = t % 60;
    return m + ':' + (s < 10 ? '0' : '') + s;
  }

  /** Resolves to an error code, or 0 when the video can play. */
  function checkVideo(id) {
    if (typeof id !== 'string' || id.length === 0) return Promise.resolve(2);
    if (Object.prototype.hasOwnProperty.call(stub.errorFor, id)) {
      return Promise.resolve(stub.errorFor[id]);
    }
    const url = origin + '/vi/' + encodeURIComponent(id) + '/hqdefault.jpg';
    return fetch(url, { cache: 'force-cache' }).then(
      function (response) {
        if (response.ok) return 0;
        return response.status === 404 ? 100 : 5;
      },
      function () {
        return 5;
      },
    );
  }

  function Player(target, options) {
    options = options || {};
    const element = typeof target === 'string' ? document.getElementById(target) : target;
    if (!element) throw new Error('YT.Player: no element ' + String(target));
    this.index = stub.created++;
    this.options = options;
    this.vars = options.playerVars || {};
    this.events = options.events || {};
    this.videoId = '';
    this.state = State.UNSTARTED;
    this.base = 0;
    this.startedAt = 0;
    this.rate = 1;
    this.duration = 0;
    this.muted = Number(this.vars.mute) === 1;
    this.token = 0;
    this.destroyed = false;
    this.timers = [];
    this.record('new', [
      {
        videoId: options.videoId,
        width: options.width,
        height: options.height,
        playerVars: this.vars,
      },
    ]);

    const surface = document.createElement('div');
    surface.setAttribute('data-yt-stub', 'surface');
    surface.id = element.id || '';
    surface.style.cssText =
      'position:relative;overflow:hidden;display:flex;flex-direction:column;align-items:flex-start;' +
      'justify-content:flex-start;padding:12px;box-sizing:border-box;font-family:sans-serif;' +
      'color:#fff;background:#111;';
    this.label = document.createElement('div');
    this.label.setAttribute('data-yt-stub', 'video-id');
    this.label.style.cssText = 'font-size:18px;font-weight:bold;letter-spacing:1px;';
    this.time = document.createElement('div');
    this.time.setAttribute('data-yt-stub', 'time');
    this.time.style.cssText = 'margin-top:4px;font-size:14px;font-variant-numeric:tabular-nums;';
    surface.appendChild(this.label);
    surface.appendChild(this.time);
    element.parentNode.replaceChild(surface, element);
    this.surface = surface;
    this.setSize(options.width || 640, options.height || 360);
    stub.players.push(this);

    const self = this;
    this.later(stub.readyDelayMs, function () {
      // As with the real player, the initial video is under way when onReady fires, so a load
      // asked for in onReady replaces it.
      const id = options.videoId;
      if (id) self.start(id, Number(self.vars.start) || 0, Number(self.vars.autoplay) === 1);
      self.emit('onReady', undefined);
    });
    this.ticker = setInterval(function () {
      self.tick();
    }, 100);
  }

  Player.prototype.record = function (method, args) {
    stub.calls.push({
      player: this.index,
      method: method,
      args: Array.prototype.slice.call(args),
      at: Date.now(),
    });
  };

  Player.prototype.later = function (ms, fn) {
    const self = this;
    const id = setTimeout(function () {
      self.timers = self.timers.filter(function (t) {
        return t !== id;
      });
      if (!self.destroyed) fn();
    }, ms);
    this.timers.push(id);
  };

  Player.prototype.emit = function (name, data) {
    const handler = this.events[name];
    if (typeof handler === 'function') handler({ target: this, data: data });
  };

  Player.prototype.setState = function (state) {
    if (this.state === state) return;
    this.state = state;
    this.emit('onStateChange', state);
    this.draw();
  };

  Player.prototype.now = function () {
    if (this.state !== State.PLAYING) return this.base;
    return Math.min(this.duration, this.base + ((Date.now() - this.startedAt) / 1000) * this.rate);
  };

  Player.prototype.freeze = function () {
    this.base = this.now();
    this.startedAt = Date.now();
  };

  Player.prototype.start = function (id, startSeconds, autoplay) {
    const self = this;
    const token = ++this.token;
    this.videoId = id;
    this.base = Math.max(0, Number(startSeconds) || 0);
    this.duration = 0;
    this.surface.style.background = '#111';
    this.setState(State.UNSTARTED);
    checkVideo(id).then(function (code) {
      if (self.destroyed || token !== self.token) return;
      if (code) {
        self.emit('onError', code);
        self.draw();
        return;
      }
      self.duration = durationFor(id);
      self.surface.style.background = 'hsl(' + (hash(id) % 360) + ',45%,32%)';
      if (!autoplay) {
        self.setState(State.CUED);
        return;
      }
      self.setState(State.BUFFERING);
      self.later(stub.startDelayMs, function () {
        if (token !== self.token || self.state !== State.BUFFERING) return;
        self.startedAt = Date.now();
        self.setState(State.PLAYING);
      });
    });
  };

  Player.prototype.tick = function () {
    if (this.destroyed) return;
    if (this.state === State.PLAYING && this.now() >= this.duration) {
      if (Number(this.vars.loop) === 1) {
        this.base = 0;
        this.startedAt = Date.now();
      } else {
        this.base = this.duration;
        this.setState(State.ENDED);
      }
    }
    this.draw();
  };

  Player.prototype.draw = function () {
    if (this.destroyed) return;
    this.label.textContent = this.videoId || '';
    const position = this.now();
    this.time.textContent =
      this.duration > 0 ? clock(position) + ' / ' + clock(this.duration) : this.videoId ? '…' : '';
  };

  Player.prototype.loadVideoById = function (idOrOptions, startSeconds) {
    this.record('loadVideoById', arguments);
    if (idOrOptions && typeof idOrOptions === 'object') {
      this.start(idOrOptions.videoId, idOrOptions.startSeconds, true);
    } else {
      this.start(idOrOptions, startSeconds, true);
    }
  };

  Player.prototype.cueVideoById = function (idOrOptions, startSeconds) {
    this.record('cueVideoById', arguments);
    if (idOrOptions && typeof idOrOptions === 'object') {
      this.start(idOrOptions.videoId, idOrOptions.startSeconds, false);
    } else {
      this.start(idOrOptions, startSeconds, false);
    }
  };

  Player.prototype.playVideo = function () {
    this.record('playVideo', arguments);
    if (!this.duration) return;
    if (this.state === State.ENDED) this.base = 0;
    if (this.state === State.PLAYING || this.state === State.BUFFERING) return;
    const self = this;
    const token = this.token;
    this.setState(State.BUFFERING);
    this.later(Math.min(stub.startDelayMs, 120), function () {
      if (token !== self.token || self.state !== State.BUFFERING) return;
      self.startedAt = Date.now();
      self.setState(State.PLAYING);
    });
  };

  Player.prototype.pauseVideo = function () {
    this.record('pauseVideo', arguments);
    if (this.state !== State.PLAYING && this.state !== State.BUFFERING) return;
    this.freeze();
    this.setState(State.PAUSED);
  };

  Player.prototype.stopVideo = function () {
    this.record('stopVideo', arguments);
    this.token++;
    this.base = 0;
    this.setState(State.CUED);
  };

  Player.prototype.seekTo = function (seconds) {
    this.record('seekTo', arguments);
    this.base = Math.max(0, Math.min(this.duration, Number(seconds) || 0));
    this.startedAt = Date.now();
    this.draw();
  };

  Player.prototype.setPlaybackRate = function (rate) {
    this.record('setPlaybackRate', arguments);
    this.freeze();
    this.rate = Number(rate) || 1;
    this.emit('onPlaybackRateChange', this.rate);
  };

  Player.prototype.getPlaybackRate = function () {
    return this.rate;
  };
  Player.prototype.getAvailablePlaybackRates = function () {
    return [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
  };
  Player.prototype.getCurrentTime = function () {
    return this.now();
  };
  Player.prototype.getDuration = function () {
    return this.duration;
  };
  Player.prototype.getPlayerState = function () {
    return this.state;
  };
  Player.prototype.getVideoData = function () {
    return { video_id: this.videoId, title: this.videoId };
  };
  Player.prototype.mute = function () {
    this.record('mute', arguments);
    this.muted = true;
  };
  Player.prototype.unMute = function () {
    this.record('unMute', arguments);
    this.muted = false;
  };
  Player.prototype.isMuted = function () {
    return this.muted;
  };
  Player.prototype.setSize = function (width, height) {
    this.surface.style.width = typeof width === 'number' ? width + 'px' : String(width);
    this.surface.style.height = typeof height === 'number' ? height + 'px' : String(height);
  };
  Player.prototype.getIframe = function () {
    return this.surface;
  };
  Player.prototype.addEventListener = function (name, handler) {
    this.events[name] = handler;
  };
  Player.prototype.destroy = function () {
    this.record('destroy', arguments);
    this.destroyed = true;
    this.token++;
    clearInterval(this.ticker);
    this.timers.forEach(clearTimeout);
    this.timers = [];
    if (this.surface.parentNode) this.surface.parentNode.removeChild(this.surface);
    const self = this;
    stub.players = stub.players.filter(function (p) {
      return p !== self;
    });
  };

  window.YT = { Player: Player, PlayerState: State, loaded: 1 };
  setTimeout(function () {
    if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
  }, 0);
})();
