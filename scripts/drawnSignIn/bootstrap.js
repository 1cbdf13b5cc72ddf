// Runs inline in the exported page, before the app's script: shows the sign-in page drawn at
// build time when the app will open on it (its own address, no session or recovery kept), in
// the kept language and appearance. Keys typed into it stay in its fields; the app's sign-in
// screen takes them over when it is drawn (app/auth/drawnSignIn). A press on one of its buttons
// is noted for the app to carry out. Nothing newer than `let`: it runs before any polyfill.
/* global DRAWN_SIGN_IN_KEYS */
(function (keys) {
  try {
    const path = location.pathname;
    if ((path !== '/' && path !== '/sign-in') || location.search || location.hash) return;
    const store = window.localStorage;
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i) || '';
      if (key.indexOf(keys.session) === 0 || key.indexOf(keys.recovery) === 0) return;
    }
    let language = 'en';
    try {
      const kept = JSON.parse(store.getItem(keys.preferences) || 'null');
      if (kept && kept.state && kept.state.language === 'ur') language = 'ur';
    } catch (_ignored) {
      // Preferences the store did not write: the app starts in English.
    }
    const mode = store.getItem(keys.theme);
    const deviceDark =
      typeof window.matchMedia === 'function' &&
      window.matchMedia('(prefers-color-scheme: dark)').matches;
    const dark = mode === 'dark' || ((!mode || mode === 'system') && deviceDark);
    const template = document.getElementById(
      'drawn-sign-in-' + language + '-' + (dark ? 'dark' : 'light'),
    );
    if (!template || !template.content) return;
    const page = document.createElement('div');
    page.id = 'drawn-sign-in';
    page.appendChild(template.content.cloneNode(true));
    page.addEventListener('click', function (event) {
      let target = event.target;
      while (target && target !== page && target.getAttribute('role') !== 'button') {
        target = target.parentElement;
      }
      if (target && target !== page) {
        page.setAttribute('data-pressed', target.getAttribute('aria-label') || '');
      }
    });
    document.body.appendChild(page);
  } catch (_ignored) {
    // Storage refused (a private window, say): the app draws its own first screen.
  }
})(DRAWN_SIGN_IN_KEYS);
