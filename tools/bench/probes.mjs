// Scripts that the benchmark puts into pages before they load. They only observe: they wrap fetch to
// note times, and look at the page once per frame after layout.

/**
 * Installed with addInitScript: `window.__bench` notes the tap on "Generate", the chat request and its
 * reply, and offers `frameWhen(test)`: the time of
 * the first frame whose drawing satisfies `test` (checked after that frame's layout, before paint).
 */
export function installProbes() {
  const bench = {
    tap: null,
    request: null,
    reply: null,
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
    /** Characters of the answer that are drawn (the untyped rest may be in the DOM already). */
    visibleAnswer() {
      const element = document.querySelector('.show-response .typewriter-text');
      if (element === null) return 0;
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
      if (event.target instanceof Element && event.target.closest('.new-question__generate')) {
        bench.tap = event.timeStamp;
      }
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
            return body;
          });
      }
      return response;
    });
  };
}
