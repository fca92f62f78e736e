// Starts the app once the static splash logo has been painted: its style sheet and code are
// requested only then, so that the first paint does not share the connection with them. The code
// runs once the style sheet is there. The build lists the files on this script's element.
(function () {
  var script = document.currentScript;
  var list = function (name) {
    return (script.getAttribute(name) || '').split(' ').filter(Boolean);
  };
  var entry = script.getAttribute('data-entry');
  var modules = list('data-preload').concat([entry]);
  var styles = list('data-styles');
  var started = false;

  function add(tag, attributes) {
    var element = document.createElement(tag);
    for (var name in attributes) element[name] = attributes[name];
    document.head.appendChild(element);
    return element;
  }

  function run() {
    add('script', { type: 'module', crossOrigin: '', src: entry });
  }

  // Tells screen readers that the app is loading. Set in the home screen's font, it has the
  // browser look that font up now rather than when the home screen lays out its first text; it
  // comes after the first paint, which therefore holds the logo alone.
  function announce() {
    var splash = document.getElementById('boot-splash');
    if (!splash) return;
    var status = document.createElement('p');
    status.className = 'boot-splash__status';
    status.setAttribute('role', 'status');
    status.textContent = 'Kesto wird gestartet …';
    splash.appendChild(status);
  }

  function start() {
    if (started) return;
    started = true;
    announce();
    modules.forEach(function (href) {
      add('link', { rel: 'modulepreload', crossOrigin: '', href: href });
    });
    var waiting = styles.length;
    if (waiting === 0) run();
    styles.forEach(function (href) {
      var link = add('link', { rel: 'stylesheet', crossOrigin: '', href: href });
      link.onload = link.onerror = function () {
        if (--waiting === 0) run();
      };
    });
  }

  // Once the first frame is on screen: the browser reports its paint when that frame has been
  // presented, which can be a good while after the frame's animation callbacks ran (on a fast
  // connection the style sheet and the code requested from there had at times arrived before the
  // logo showed). The light logo is written into the page, so that frame shows it; the dark one is
  // fetched, and the code need not wait for it. Without paint timing, after the frame's callbacks.
  function whenPainted(callback) {
    var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
    if (!types || types.indexOf('paint') < 0) {
      requestAnimationFrame(function () {
        setTimeout(callback, 0);
      });
      return;
    }
    // 'first-paint' (not reported by every browser) or else 'first-contentful-paint'
    var observer = new PerformanceObserver(function () {
      observer.disconnect();
      callback();
    });
    observer.observe({ type: 'paint', buffered: true });
  }

  // The next frame shows the splash logo: the splash screen counts its time on screen from there.
  requestAnimationFrame(function () {
    if (window.performance && performance.mark) performance.mark('kesto:splash');
  });
  whenPainted(start);
  // A hidden page gets no frames: it starts anyway.
  setTimeout(start, 250);
})();
