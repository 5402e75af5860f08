// A local stand-in for YouTube's IFrame Player API script. It drives the embed iframe the app
// hands it with simulated state changes and records every call in window.__ytFake.
// Knobs (set before the page loads, as window.__ytFakeOptions):
//   readyDelayMs  time from the iframe's load to onReady (default 50)
//   bufferMs      time spent buffering after playVideo (default 400)
//   duration      video length in seconds (default 412.3)
//   errors        { [videoId]: onError code } fired right after onReady
//   videos        { [videoId]: { title, author } }
(() => {
  'use strict';
  const options = window.__ytFakeOptions ?? {};
  const fake = (window.__ytFake ??= { calls: [], players: [] });
  const DURATION = options.duration ?? 412.3;
  const STATE = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };

  class Player {
    constructor(element, config) {
      if (!(element instanceof HTMLIFrameElement)) throw new Error('The fake API expects an existing iframe');
      this.iframe = element;
      this.events = config?.events ?? {};
      this.videoId = new URL(element.src).pathname.split('/').pop();
      this.state = STATE.UNSTARTED;
      this.time = 0;
      this.rate = 1;
      this.fraction = 0;
      this.clock = undefined;
      this.bufferTimer = undefined;
      this.destroyed = false;
      fake.players.push(this);
      element.addEventListener('load', () => setTimeout(() => this.becomeReady(), options.readyDelayMs ?? 50), {
        once: true,
      });
    }

    becomeReady() {
      if (this.destroyed) return;
      this.fire('onReady');
      const code = options.errors?.[this.videoId];
      if (code !== undefined) setTimeout(() => this.fire('onError', code), 30);
    }

    fire(name, data) {
      this.events[name]?.({ target: this, data });
    }

    record(op, args) {
      fake.calls.push({ op, args, videoId: this.videoId });
    }

    setState(state) {
      this.state = state;
      this.fire('onStateChange', state);
    }

    stopClock() {
      clearInterval(this.clock);
      clearTimeout(this.bufferTimer);
      this.clock = undefined;
      this.bufferTimer = undefined;
    }

    tick() {
      this.time = Math.min(DURATION, this.time + 0.1 * this.rate);
      this.fraction = Math.min(1, Math.max(this.fraction, this.time / DURATION + 0.1));
      if (this.time >= DURATION) {
        this.stopClock();
        this.setState(STATE.ENDED);
      }
    }

    playVideo(...args) {
      this.record('playVideo', args);
      if (this.state === STATE.PLAYING || this.state === STATE.BUFFERING) return;
      if (this.time >= DURATION) this.time = 0;
      this.setState(STATE.BUFFERING);
      this.bufferTimer = setTimeout(() => {
        this.setState(STATE.PLAYING);
        this.clock = setInterval(() => this.tick(), 100);
      }, options.bufferMs ?? 400);
    }

    pauseVideo(...args) {
      this.record('pauseVideo', args);
      this.stopClock();
      this.setState(STATE.PAUSED);
    }

    seekTo(...args) {
      this.record('seekTo', args);
      this.time = Math.max(0, Math.min(DURATION, args[0]));
    }

    setPlaybackRate(...args) {
      this.record('setPlaybackRate', args);
      this.rate = args[0];
    }

    getCurrentTime() {
      return this.time;
    }

    getDuration() {
      return this.state === STATE.UNSTARTED ? 0 : DURATION;
    }

    getVideoLoadedFraction() {
      return this.fraction;
    }

    getPlayerState() {
      return this.state;
    }

    getVideoData() {
      const known = options.videos?.[this.videoId] ?? {};
      return { video_id: this.videoId, title: known.title ?? '', author: known.author ?? '' };
    }

    destroy(...args) {
      this.record('destroy', args);
      this.stopClock();
      this.destroyed = true;
    }
  }

  window.YT = { Player, PlayerState: STATE, loaded: 1 };
  setTimeout(() => window.onYouTubeIframeAPIReady?.(), 0);
})();
