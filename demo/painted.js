// Tells the demo server this page is on screen (two frames after load).
addEventListener('load', () =>
  requestAnimationFrame(() =>
    requestAnimationFrame(() => fetch('/painted', { method: 'POST' }).catch(() => undefined)),
  ),
);
