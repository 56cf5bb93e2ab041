/* global document, MediaRecorder, requestAnimationFrame */
// Makes the stand-in's tutorial video (WebM, VP8) with Chromium's own
// recorder, and the statistics banner picture. Run once: node standin/media/make_media.mjs
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolves against this module's own URL, so the video lands beside the script whatever directory
 * Node was started in.
 */
const here = (name) => fileURLToPath(new URL(name, import.meta.url));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();

/**
 * The callback runs inside the page, where Node's variables and imports don't exist. Its result
 * must survive serialisation on the way back, so the recording returns as base64 text.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 90;
  const g = canvas.getContext('2d');
  const stream = canvas.captureStream(10);
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60_000 });
  const chunks = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  // Set before stop() is called. The recorder delivers its last chunk before the stop event, so
  // once this promise resolves `chunks` holds the whole recording.
  const done = new Promise((r) => (rec.onstop = r));
  rec.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const draw = () => {
      const t = (performance.now() - start) / 1000;
      g.fillStyle = '#00579c';
      g.fillRect(0, 0, 160, 90);
      g.fillStyle = '#ffc107';
      g.beginPath();
      // The centre moves 60 px a second and wraps after 120: at t = 1.5 s x is 20 + 90 = 110, at 2
      // s it is back at 20. With radius 12 the disc stays inside the 160 px canvas.
      g.arc(20 + ((t * 60) % 120), 45, 12, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#ffffff';
      g.font = 'bold 14px sans-serif';
      g.fillText('How to refer', 36, 20);
      if (t < 2) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  rec.stop();
  await done;
  const buf = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let s = '';
  // One character per byte, because btoa accepts only codes up to 255.
  for (const b of buf) s += String.fromCharCode(b);
  return btoa(s);
});
writeFileSync(here('./how_to_refer.webm'), Buffer.from(base64, 'base64'));

await page.setViewportSize({ width: 600, height: 180 });
await page.setContent(`<body style="margin:0"><div style="width:600px;height:180px;background:
  radial-gradient(circle at 20% 30%, #5b3a00 0, transparent 45%), radial-gradient(circle at 80% 70%, #7a1f00 0, transparent 50%),
  linear-gradient(120deg, #1a1200, #3b2600 55%, #120c00)"></div></body>`);
await page.screenshot({ path: fileURLToPath(new URL('../../public/assets/images/st_m.jpg', import.meta.url)), type: 'jpeg', quality: 70 });
await browser.close();
