// The entry: the styles of the first paint (the splash that index.html holds
// is drawn with them before any script runs) and, once that splash is
// painted, the start-up. index.html preloads the start-up's code, so it is
// fetched and compiled meanwhile, and its evaluation never holds back the
// first paint. Nothing else lives here: a module shared with the start-up
// would make this entry wait for the start-up's code.
import './theme/styles';
import './screens/splash_screen.css';

function startupFailed(e: unknown): void {
  console.log('Start-up failed: ' + String(e));
  const root = document.getElementById('root');
  if (root) {
    root.innerHTML = '';
    const p = document.createElement('p');
    p.className = 'zp-startup-error';
    p.textContent = 'The app could not start. Please check your connection and open it again.';
    root.appendChild(p);
  }
}

requestAnimationFrame(() =>
  setTimeout(() => {
    import('./start_up').then((m) => m.main()).catch(startupFailed);
  }, 0),
);
