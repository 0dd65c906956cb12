// The page Google (or the workshop's stand-in provider) sends the sign-in pop-up back to. It hands
// the answer to the app window that opened it, on our own origin only. The app closes the pop-up
// once it has the answer: closing here would race the message, and an app that sees the pop-up
// closed before the message arrives takes the sign-in as cancelled.
(function () {
  const params = new URLSearchParams(window.location.search);
  const answer = {
    type: 'zantor-oauth-redirect',
    state: params.get('state'),
    code: params.get('code'),
    error: params.get('error'),
  };
  // Keep the one-time code out of the window's history.
  window.history.replaceState(null, '', window.location.pathname);
  if (window.opener && !window.opener.closed) {
    window.opener.postMessage(answer, window.location.origin);
  } else {
    window.close();
  }
})();
