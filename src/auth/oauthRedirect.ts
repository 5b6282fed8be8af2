// The social network returns here with the access token in the address; hand it to the opener.
const params = new URLSearchParams(window.location.hash.replace(/^#/, '') || window.location.search.replace(/^\?/, ''));
const accessToken = params.get('access_token');
const state = params.get('state');
if (window.opener && accessToken && state) {
  // Only a page of this origin may receive the token.
  (window.opener as Window).postMessage({ tovanexSocial: { state, accessToken } }, window.location.origin);
}
window.history.replaceState(null, '', window.location.pathname);
window.close();
