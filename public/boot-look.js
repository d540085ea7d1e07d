// Runs before the page's first paint: puts the stored look on <html>, so that the splash that
// index.html draws already has the app's canvas colour (the app sets the same class once it runs).
try {
  if (localStorage.getItem('quorvel.isThemeMode') === 'true') {
    document.documentElement.classList.add('q-dark');
  }
} catch {
  // No storage: the light look, as the app takes it.
}
