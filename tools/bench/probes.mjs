// Scripts that the benchmark puts into pages before they load. They only observe: they wrap fetch to
// note times, and look at the page once per frame after layout.

/**
 * Installed with addInitScript: `window.__bench` notes the tap on "Generate" and on a tab, the chat
 * request and its reply, and the end of the frame that paints the answer's first characters after each
 * reply; it offers `frameWhen(test)` (the time of the first frame whose drawing satisfies `test`, checked
 * after that frame's layout, before paint) and `paintedWhen(test)` (the end of that frame).
 */
export function installProbes() {
  if (window.__bench !== undefined) return;
  const bench = {
    tap: null,
    request: null,
    reply: null,
    tabTap: null,
    /** When the first characters of the answer were painted after the last reply (see paintedWhen). */
    drawn: null,
    /** What "the answer is drawn" means on this page; a yardstick page sets its own. */
    answerDrawn: () => bench.visibleAnswer() > 0,
    frameWhen(test, timeoutMs = 60_000) {
      return new Promise((resolve, reject) => {
        const started = performance.now();
        const frame = (time) => {
          // A resize observer's first report comes after this frame's layout, before its paint.
          const observer = new ResizeObserver(() => {
            observer.disconnect();
            if (test()) resolve(time);
            else if (performance.now() - started > timeoutMs) reject(new Error('frameWhen: timed out'));
            else requestAnimationFrame(frame);
          });
          observer.observe(document.documentElement);
        };
        requestAnimationFrame(frame);
      });
    },
    /**
     * The end of the first frame whose drawing satisfies `test`: the frame is checked after its layout,
     * and the time taken in a task posted from there, which runs once that frame has been painted.
     */
    paintedWhen(test, timeoutMs = 60_000) {
      return new Promise((resolve, reject) => {
        const started = performance.now();
        const frame = () => {
          const observer = new ResizeObserver(() => {
            observer.disconnect();
            if (test()) {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now());
              channel.port2.postMessage(null);
            } else if (performance.now() - started > timeoutMs) reject(new Error('paintedWhen: timed out'));
            else requestAnimationFrame(frame);
          });
          observer.observe(document.documentElement);
        };
        requestAnimationFrame(frame);
      });
    },
    /** Characters of the answer that are drawn (the untyped rest may be in the DOM already). */
    visibleAnswer() {
      const element = document.querySelector('.show-response .typewriter-text');
      if (element === null) return 0;
      // Nothing of it shows while its page waits for its transition (Ionic keeps an entering page at
      // opacity 0 until then) or while the text waits for its covers (transparent).
      if (element.closest('.ion-page-invisible') !== null) return 0;
      if (element.classList.contains('typewriter-text--pending')) return 0;
      if (element.classList.contains('typewriter-text--covered')) {
        // Typing under covers that the compositor moves: the first character shows from the first
        // drawing, then one more each `msPerCharacter` from the start the animations report.
        const text = element.firstChild?.textContent ?? '';
        const since = Number(element.dataset.typingSince);
        const due = Number.isNaN(since)
          ? 1
          : 1 + Math.floor((document.timeline.currentTime - since) / Number(element.dataset.msPerCharacter));
        let shown = 0;
        let count = 0;
        for (const part of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
          if (count === due) break;
          count += 1;
          shown = part.index + part.segment.length;
        }
        return shown;
      }
      const ranges = [...(globalThis.CSS?.highlights?.get('typewriter-untyped') ?? [])];
      const hidden = ranges.find((range) => element.contains(range.startContainer));
      let shown = 0;
      for (const piece of element.childNodes) {
        if (piece instanceof Element && piece.classList.contains('typewriter-text__untyped')) break;
        const node = piece.firstChild ?? piece;
        if (hidden?.startContainer === node) return shown + hidden.startOffset;
        shown += piece.textContent.length;
      }
      return shown;
    },
  };
  window.__bench = bench;
  document.addEventListener(
    'click',
    (event) => {
      if (!(event.target instanceof Element)) return;
      if (event.target.closest('.new-question__generate')) bench.tap = event.timeStamp;
      if (event.target.closest('ion-tab-button, [role="tab"]')) bench.tabTap = event.timeStamp;
    },
    true,
  );
  const originalFetch = window.fetch;
  window.fetch = function benchFetch(input, init) {
    const url = String(input instanceof Request ? input.url : input);
    const reply = originalFetch.call(this, input, init);
    if (!url.includes('/v1/chat/completions')) return reply;
    bench.request = performance.now();
    return reply.then((response) => {
      for (const read of ['arrayBuffer', 'text', 'json']) {
        const original = response[read].bind(response);
        response[read] = () =>
          original().then((body) => {
            bench.reply = performance.now();
            // Armed as the reply ends (before the app has seen it), so no frame can slip past.
            bench.drawn = null;
            bench
              .paintedWhen(() => bench.answerDrawn())
              .then(
                (time) => {
                  bench.drawn = time;
                },
                () => {},
              );
            return body;
          });
      }
      return response;
    });
  };
}
