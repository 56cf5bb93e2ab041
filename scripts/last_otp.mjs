// Prints the last one-time code that the running stand-in received.
// Usage: npm run otp [-- --port 5173]
const i = process.argv.indexOf('--port');
const port = i > 0 ? process.argv[i + 1] : '5173';
const res = await fetch(`http://127.0.0.1:${port}/__standin/requests?path=send_otp`, { method: 'POST' });
const sent = await res.json();
const last = sent[sent.length - 1];
if (!last) {
  console.error('no code has been sent yet');
  process.exit(1);
}
console.log(last.form.otp);
