// Prints the last one-time code that the running stand-in received.
// Usage: npm run otp [-- --port 5173]
const i = process.argv.indexOf('--port');
const port = i > 0 ? process.argv[i + 1] : '5173';
const url = `http://127.0.0.1:${port}/__standin/requests?path=send_otp`;

/**
 * Does not return: process.exit ends the script, so the code after each call can rely on its check
 * having passed.
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

let res;
try {
  res = await fetch(url, { method: 'POST' });
} catch {
  fail(`The dev server is not running on port ${port}: start it with \`npm run dev\`, or name its port with \`npm run otp -- --port N\`.`);
}
let sent;
try {
  // An error status and a body that is not JSON both end as null, so one array check covers them.
  sent = res.ok ? await res.json() : null;
} catch {
  sent = null;
}
if (!Array.isArray(sent)) fail(`No stand-in server answers on port ${port} (a build with VITE_API_HOST set has none).`);
/**
 * Index -1 of an empty array gives undefined, which the next line catches.
 */
const last = sent[sent.length - 1];
if (!last) fail('no code has been sent yet');
console.log(last.form.otp);
