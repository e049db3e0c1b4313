// The organiser's card-tokenising page as the app's web view shows it. Staff
// type the card here; the page checks it, asks its own server for a payment
// token of the merchant's gateway (sending the brand, the last four digits
// and the expiry, never the number or the CVC), and reports only the token
// to the app. It speaks JSON-RPC 2.0 notifications with the app: it takes
// "setMerchant" and "submit" and sends "handleReady", "handleTokenized",
// "handleError" and "handleMessageError". Messages go only to the window
// that frames the page, at that window's origin, and are taken only from it.
import { CARD_CHECKS, DECLINED_NUMBERS } from './cardChecks';

export const TOKENIZE_PAGE_PATH = '/embed/rn/tokenize';
/**
 * The script gets this path as a quoted literal through JSON.stringify. It has no host, so the
 * request goes to the server that delivered the page.
 */
export const TOKEN_PATH = '/embed/rn/tokenize/token';

/**
 * String.raw keeps the backslashes of the regular expressions, while the inserted values are still
 * filled in. The script's state is merchant and busy: submit fails with no_merchant until
 * setMerchant has brought a path such as /merchant/m1 (/merchant/a/b is refused), and busy drops
 * further submits until a token arrives or fail clears it. The parent's origin comes from
 * ancestorOrigins, else from the referrer; if neither gives one, messages from the parent are
 * ignored. handleReady is sent last, once the message listener is attached, so an app that answers
 * at once with setMerchant is heard.
 */
const PAGE_SCRIPT = String.raw`
(function () {
  'use strict';
  var DECLINED = ${JSON.stringify(DECLINED_NUMBERS)};
  var merchant = null;
  var busy = false;
  var ancestors = window.location.ancestorOrigins;
  var parentOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : (function () {
    try { return document.referrer ? new URL(document.referrer).origin : null; } catch (e) { return null; }
  })();
  var framed = window.parent !== window;

  function send(method) {
    var text = JSON.stringify({ jsonrpc: '2.0', method: method, params: Array.prototype.slice.call(arguments, 1) });
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') window.ReactNativeWebView.postMessage(text);
    else if (framed && parentOrigin && parentOrigin !== 'null') window.parent.postMessage(text, parentOrigin);
  }
  function field(id) { return document.getElementById(id); }
  function showStatus(text, kind) {
    var s = field('status');
    s.textContent = text;
    s.className = kind || '';
  }
  function fail(code, text) {
    busy = false;
    showStatus(text, 'error');
    send('handleError', { code: code });
  }

  function submit() {
    if (busy) return;
    busy = true;
    ['number', 'expiry', 'cvc'].forEach(function (id) { field(id).classList.remove('invalid'); });
    if (!merchant) return fail('no_merchant', 'This device has no merchant for card payments.');
    var card = checkCard({ number: field('number').value, expiry: field('expiry').value, cvc: field('cvc').value }, Date.now());
    if (card.errors.length > 0) {
      card.errors.forEach(function (id) { field(id).classList.add('invalid'); });
      return fail('invalid_card', 'Please check the ' + card.errors.join(', ') + '.');
    }
    if (DECLINED.indexOf(card.number) >= 0) return fail('card_declined', 'The card was declined.');
    showStatus('Processing…');
    fetch(${JSON.stringify(TOKEN_PATH)}, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ merchant: merchant, brand: card.brand, last4: card.last4, expMonth: card.expMonth, expYear: card.expYear, name: field('name').value.trim() })
    })
      .then(function (res) { return res.ok ? res.json() : Promise.reject(new Error('token refused: ' + res.status)); })
      .then(function (body) {
        if (!body || typeof body.gatewayToken !== 'string' || body.gatewayToken === '') throw new Error('no token');
        busy = false;
        ['number', 'expiry', 'cvc'].forEach(function (id) { field(id).value = ''; });
        showStatus(card.brand + ' ending ' + card.last4 + ' accepted.', 'ok');
        send('handleTokenized', { gatewayToken: body.gatewayToken });
      })
      .catch(function () { fail('tokenize_failed', 'The card could not be processed. Please try again.'); });
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== parentOrigin) return;
    var msg;
    try { msg = JSON.parse(event.data); } catch (e) { return send('handleMessageError', { message: 'not JSON' }); }
    if (!msg || typeof msg !== 'object' || msg.jsonrpc !== '2.0') return send('handleMessageError', { message: 'not a JSON-RPC 2.0 message' });
    var params = Array.isArray(msg.params) ? msg.params : [];
    if (msg.method === 'setMerchant') {
      if (typeof params[0] !== 'string' || !/^\/merchant\/[^/]+$/.test(params[0])) return send('handleMessageError', { message: 'bad merchant' });
      merchant = params[0];
      field('merchant').textContent = 'Ready';
    } else if (msg.method === 'submit') {
      submit();
    } else {
      send('handleMessageError', { message: 'unsupported method: ' + msg.method });
    }
  });
  field('card').addEventListener('submit', function (e) { e.preventDefault(); submit(); });
  send('handleReady');
})();
`;

/**
 * Takes no arguments and returns the same text each time; the merchant arrives later by message.
 * The ids number, expiry and cvc are also the error names that checkCard returns, and the script
 * uses those names to find the fields to mark, so an id and its error name must change together.
 * The name field is sent trimmed but is not checked, so it may be empty.
 */
export function renderTokenizePage(): string {
  // Both scripts stand after the form because PAGE_SCRIPT looks up the card form as soon as it
  // runs and would find null any earlier. CARD_CHECKS has its own script element, which makes its
  // functions global, and it comes first so that checkCard exists when a submit needs it. With
  // novalidate the browser's own checks stay off and checkCard decides. The inputs have no name
  // attributes, and the submit handler cancels the form's normal sending, so the card fields are
  // read by script alone.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Card payment</title><style>
body{font-family:sans-serif;margin:0;padding:12px;color:#222;background:#fff}
label{display:block;font-size:13px;color:#555;margin-top:10px}
input{box-sizing:border-box;width:100%;font-size:18px;padding:8px;border:1px solid #bbb;border-radius:4px}
input.invalid{border-color:#c62828;background:#fff5f5}
.row{display:flex;gap:12px}.row>div{flex:1}
#status{margin-top:12px;font-size:14px;min-height:18px}#status.error{color:#c62828}#status.ok{color:#2e7d32}
#merchant{font-size:12px;color:#888;float:right}
</style></head><body>
<form id="card" autocomplete="off" novalidate>
<span id="merchant">Waiting for merchant</span>
<label for="name">Name on card</label><input id="name" autocomplete="cc-name">
<label for="number">Card number</label><input id="number" inputmode="numeric" autocomplete="cc-number" placeholder="1234 5678 9012 3456">
<div class="row"><div><label for="expiry">Expiry (MM/YY)</label><input id="expiry" autocomplete="cc-exp" placeholder="MM/YY"></div>
<div><label for="cvc">CVC</label><input id="cvc" inputmode="numeric" autocomplete="cc-csc" placeholder="123"></div></div>
<div id="status" role="status"></div>
</form>
<script>${CARD_CHECKS}</script>
<script>${PAGE_SCRIPT}</script>
</body></html>`;
}
