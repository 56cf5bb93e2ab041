import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect, shot, signedInPrefs, KNOWN_USER, type Standin } from './fixtures';
import { API_PATH } from '../standin/core';

// Chromium's fake microphone (a tone) and no permission prompt, for this spec only.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

const shots = 'screenshots/chat/';
/**
 * The chat's id is the user's own id, so the stored messages, the upload folder and the simulated
 * sign-in all go by this one value.
 */
const CHAT = KNOWN_USER.userId;
const PICTURE = readFileSync('public/assets/images/bank_holiday.png');

/** A tone of `seconds` as 8 kHz 16-bit mono WAV: a sound whose length the player knows at once. */
function toneWav(seconds: number): Buffer {
  // The number of samples has to be whole, as it sizes the buffer and is written into the header,
  // so pass whole seconds.
  const rate = 8000;
  const samples = rate * seconds;
  // 44 bytes of header and two bytes per sample. Four seconds are 32,000 samples, so 64,000 bytes
  // of sound and 64,044 in all.
  const b = Buffer.alloc(44 + samples * 2);
  b.write('RIFF', 0);
  // This length leaves out the first eight bytes of the file, hence 36 and not 44: 64,036 for four
  // seconds.
  b.writeUInt32LE(36 + samples * 2, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  // Bytes per second, then bytes per sample, then bits per sample. The three have to agree with
  // the rate and with the two-byte samples written below, since a player works out the length from
  // them.
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples * 2, 40);
  // A 440 Hz sine. Its peak of 8000 stays well inside the 16-bit range, outside which the write
  // would throw.
  for (let i = 0; i < samples; i++) b.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return b;
}

/**
 * Returns once the heading shows, which may be before the chat has signed in or loaded its list. A
 * test that wants to fail a later poll therefore waits for the list first.
 */
async function openChat(page: Page, standin: Standin, prefs = signedInPrefs()) {
  await standin.seedPrefs(prefs);
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' }).click();
  await expect(page.getByRole('heading', { name: 'Support Chat' })).toBeVisible();
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const messages = (page: Page) => page.getByTestId('chat-message');
const stored = async (standin: Standin) => (await standin.control<{ messages: Record<string, unknown>[] }>('chat', { chatId: CHAT })).messages;
const staffSays = (standin: Standin, fields: Record<string, unknown>) => standin.control('chat_message', { chatId: CHAT, ...fields });

/** Holds every reply of the chat token endpoint (the chat's sign-in) until the returned release is called. */
async function holdChatToken(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so this is set before the function returns, which the
  // compiler cannot see for itself.
  let release!: () => void;
  const released = new Promise<void>((ok) => (release = ok));
  // Must be registered before the chat asks for its token, so call this helper before opening the
  // tab. Once released the promise stays resolved, and later token requests pass without delay.
  await page.route(/\/chat_token$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Uploads a file into the chat's folder as the staff side would (a staff token), and answers its address. */
async function staffUpload(page: Page, standin: Standin, name: string, contentType: string, data: Buffer): Promise<string> {
  const { token } = await standin.control<{ token: string }>('chat_token', { uid: 'staff-1', staff: true });
  // Sent by the test and not by the app, so the page's own code has no part in it. The file
  // travels as base64 inside JSON.
  const res = await page.request.post(API_PATH + 'chat_upload', {
    headers: { Authorization: 'Bearer ' + token },
    data: { path: `support_chat_media/${CHAT}/${name}`, contentType, data: data.toString('base64') },
  });
  // The answered address may be relative, so it is resolved against the service's path and that
  // against the page. The page must already be on the app: a blank page is no base for a relative
  // address.
  return new URL((await res.json()).url, new URL(API_PATH, page.url())).href;
}

/** A PNG of random pixels: a photo-sized picture that no encoder can make small. */
function noisePng(width: number, height: number): Buffer {
  // The table for the CRC-32 that PNG puts after each chunk. Entry n is n after eight rounds, each
  // shifting one bit out and mixing in the constant if that bit was set.
  const crcTable = Array.from({ length: 256 }, (_v, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    // Bit operations give signed 32-bit numbers. The final shift makes the value unsigned, without
    // which the write below would throw for about half of all checksums.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4);
    const tail = Buffer.alloc(4);
    // The checksum covers the type and the data but not the length, so the first four bytes of the
    // head are left out.
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, which is red, green and blue without transparency.
  // That is why a pixel takes three bytes below.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // One extra byte per row for its filter. At 2600 by 2000 a row is 7,801 bytes and the picture
  // 15,602,000 before compression.
  const rows = randomBytes((width * 3 + 1) * height);
  // Each row starts with its filter byte: none.
  for (let i = 0; i < rows.length; i += width * 3 + 1) rows[i] = 0;
  // Random bytes hardly shrink at any level, so the fastest one costs nothing in size. The closing
  // chunk has no data but still needs its length and checksum.
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows, { level: 1 })), chunk('IEND', Buffer.alloc(0))]);
}

test.describe('support chat', () => {
  test('empty chat: banner, an empty message refused, a text sent and shown; the banner closes', async ({ page, standin }) => {
    await openChat(page, standin);
    await expect(page.getByText('Online')).toBeVisible();
    await expect(page.getByText('₹ 5000')).toBeVisible();
    await expect(page.getByText('Welcome to Support')).toBeVisible();
    await expect(page.getByText('No messages yet. Say hello 👋')).toBeVisible();
    await shot(page, shots + 'empty.png');

    // Blank: the round button stays the microphone; the keyboard's send refuses and keeps the spaces.
    await field(page).fill('   ');
    await expect(page.getByRole('button', { name: 'Record voice message' })).toBeVisible();
    await field(page).press('Enter');
    await expect(page.getByText('Message cannot be empty')).toBeVisible();
    await expect(field(page)).toHaveValue('   ');
    expect(await stored(standin)).toEqual([]);

    // The outer spaces are typed on purpose: the stored text below has none, while spaces inside
    // the text are kept.
    await field(page).fill('  Hello, I need help  ');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(messages(page)).toHaveCount(1);
    await expect(messages(page).first()).toContainText('Hello, I need help');
    await expect(page.getByText('Today')).toBeVisible();
    await expect(field(page)).toHaveValue('');
    // "fields" is compared exactly, so the client wrote these three and no others. The time is
    // checked apart from them, as a number.
    expect(await stored(standin)).toEqual([
      expect.objectContaining({ fields: ['sender', 'message', 'type'], sender: KNOWN_USER.name, message: 'Hello, I need help', type: 'text', timestamp: expect.any(Number) }),
    ]);

    await page.getByRole('button', { name: 'Close welcome message' }).click();
    await expect(page.getByText('Welcome to Support')).toBeHidden();
    // Each visit of the tab starts afresh: the banner is back, the conversation stays.
    const nav = page.getByRole('navigation', { name: 'Main' });
    await nav.getByRole('button', { name: 'Home' }).click();
    await nav.getByRole('button', { name: 'Chat' }).click();
    await expect(page.getByText('Welcome to Support')).toBeVisible();
    await expect(messages(page)).toHaveCount(1);
  });

  test('a staff message arrives live on the left, marked Admin', async ({ page, standin }) => {
    await openChat(page, standin);
    await expect(page.getByText('No messages yet. Say hello 👋')).toBeVisible();
    await staffSays(standin, { message: 'Hi Ravi, how can we help?', type: 'text', sender: 'ADMIN' });
    const m = messages(page).filter({ hasText: 'Hi Ravi, how can we help?' });
    await expect(m).toBeVisible();
    await expect(m).toContainText('Admin');
    const bubble = (await m.locator('.zp-chat-bubble').boundingBox())!;
    // Near the left edge of the screen. The capitals in "ADMIN" above show that letter case does
    // not matter for a staff sender.
    expect(bubble.x).toBeLessThan(80);
    // A sender that only begins with "admin" is the user's, on the right.
    await staffSays(standin, { message: 'not staff', type: 'text', sender: 'Administrator' });
    const mine = (await messages(page).filter({ hasText: 'not staff' }).locator('.zp-chat-bubble').boundingBox())!;
    // The right edge is what counts here, since the left one moves with the length of the text.
    expect(mine.x + mine.width).toBeGreaterThan(370);
  });

  test('a picture from a file, through the preview, into the list; its name cannot leave the folder', async ({ page, standin }) => {
    // What the picture's encoder is asked for.
    await page.addInitScript(() => {
      // Runs before the page's own scripts, and has to be registered before the page is opened.
      // The list hangs on the window so that the test can read it at the end.
      const calls: unknown[][] = ((window as unknown as { zpEncodes: unknown[][] }).zpEncodes = []);
      const toBlob = HTMLCanvasElement.prototype.toBlob;
      HTMLCanvasElement.prototype.toBlob = function (done, type, quality) {
        calls.push([type, quality]);
        // The original is called on the same canvas with the same arguments, so the picture is
        // encoded as usual and the call is only noted.
        return toBlob.call(this, done, type, quality);
      };
    });
    await openChat(page, standin);
    await page.getByRole('button', { name: 'Attach picture' }).click();
    await expect(page.getByRole('button', { name: 'Take a Photo' })).toBeVisible();
    // The wait starts before the click. Started afterwards, it could miss a chooser that opens at
    // once.
    const camera = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Take a Photo' }).click();
    // The camera choice asks for the rear camera; backing out changes nothing.
    const cameraChooser = await camera;
    expect(await cameraChooser.element().getAttribute('capture')).toBe('environment');
    await cameraChooser.setFiles([]);
    await expect(page.getByTestId('image-preview')).toBeHidden();

    await page.getByRole('button', { name: 'Attach picture' }).click();
    const gallery = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    // The name tries to climb into the folder of chat 102. It arrives as
    // "image.102holidaynotice.jpg" under 101: slashes and the space are gone, and the ending
    // follows the new encoding.
    await (await gallery).setFiles({ name: '../102/holiday notice.png', mimeType: 'image/png', buffer: PICTURE });
    const preview = page.getByTestId('image-preview');
    await expect(preview).toContainText('Ready to send');
    // A picture picked: the round button sends, even with an empty field.
    await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
    await shot(page, shots + 'image-preview.png');

    await page.getByRole('button', { name: 'Send' }).click();
    await expect(preview).toBeHidden();
    const picture = messages(page).getByRole('img', { name: 'Picture' });
    await expect(picture).toBeVisible();
    // A picture that failed to load has a natural width of 0, so this shows that the uploaded file
    // could be fetched and decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
    const files = (await standin.control<{ files: { path: string; contentType: string }[] }>('chat_files')).files;
    // Re-encoded on the device as JPEG at quality 0.75; the name cannot leave the folder.
    expect(await page.evaluate(() => (window as unknown as { zpEncodes: unknown[][] }).zpEncodes)).toEqual([['image/jpeg', 0.75]]);
    // The whole list is compared, so backing out of the camera earlier must not have left an
    // upload behind.
    expect(files).toEqual([{ path: expect.stringMatching(/^support_chat_media\/101\/\d+_image\.102holidaynotice\.jpg$/), contentType: 'image/jpeg', size: expect.any(Number) }]);

    // The full picture, closed by back.
    await page.getByRole('button', { name: 'Open picture' }).click();
    await expect(page.getByTestId('full-image')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('full-image')).toBeHidden();
  });

  test('a voice message recorded with the microphone, sent and played in its bubble', async ({ page, standin }) => {
    await openChat(page, standin);
    await page.getByRole('button', { name: 'Record voice message' }).click();
    const bar = page.getByRole('status').filter({ hasText: 'Recording...' });
    await expect(bar).toContainText('Recording... 0:01', { timeout: 5000 });
    await shot(page, shots + 'recording-bar.png');
    // Waiting for the second tick makes the recording at least about two seconds long, which the
    // length checked at the end relies on.
    await expect(bar).toContainText('Recording... 0:02', { timeout: 5000 });
    await page.getByRole('button', { name: 'Stop & Send' }).click();
    await expect(bar).toBeHidden();
    await expect(field(page)).toBeVisible();

    const voice = messages(page).filter({ has: page.locator('.zp-audio') });
    await expect(voice).toContainText('Voice message');
    const [doc] = await stored(standin);
    // A voice message has no "message" field at all, only the sender, the type and the address of
    // its file.
    expect(doc).toMatchObject({ fields: ['sender', 'type', 'mediaUrl'], type: 'audio' });
    const files = (await standin.control<{ files: { path: string; contentType: string }[] }>('chat_files')).files;
    // The name keeps ".m4a"; the object says what it really holds.
    expect(files[0].path).toMatch(/^support_chat_media\/101\/\d+_voice\.m4a$/);
    // The container depends on what the browser's recorder produces, so any of the three is
    // accepted.
    expect(files[0].contentType).toMatch(/^audio\/(webm|mp4|ogg)/);

    await voice.getByRole('button', { name: 'Play' }).click();
    await expect(voice.getByRole('button', { name: 'Pause' })).toBeVisible();
    // Playing: the position counts (with the length once the player knows it), never "NaN".
    await expect(voice.locator('.zp-audio-time')).toHaveText(/^0:0\d( \/ 0:0\d)?$/);
    // The button turns back to Play by itself when the sound ends, so this waits for the end of
    // playback and not for a click.
    await expect(voice.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 10_000 });
    // The ranges leave room for the time the recorder takes to start and stop, and for rounding to
    // whole seconds.
    await expect(voice.locator('.zp-audio-time')).toHaveText(/^0:0[1-3] \/ 0:0[2-3]$/);
  });

  test('voice bubbles know nothing of each other: two play at once; each is a narrow row with no seek bar', async ({ page, standin }) => {
    await openChat(page, standin);
    for (const name of ['1_voice.m4a', '2_voice.m4a']) {
      // The upload comes first because the message needs its address. Four seconds leave enough
      // time to check both bubbles while they play.
      await staffSays(standin, { type: 'audio', mediaUrl: await staffUpload(page, standin, name, 'audio/wav', toneWav(4)) });
    }
    const [first, second] = [messages(page).nth(0), messages(page).nth(1)];
    await expect(second).toContainText('Voice message');
    await expect(page.getByRole('slider')).toHaveCount(0);
    const row = (await first.locator('.zp-audio').boundingBox())!;
    expect(row.width).toBeLessThan(160);
    await first.getByRole('button', { name: 'Play' }).click();
    await expect(first.getByRole('button', { name: 'Pause' })).toBeVisible();
    await second.getByRole('button', { name: 'Play' }).click();
    await expect(second.getByRole('button', { name: 'Pause' })).toBeVisible();
    // The first bubble is looked at again after the second has started: starting one must not stop
    // the other.
    await expect(first.getByRole('button', { name: 'Pause' })).toBeVisible();
    await shot(page, shots + 'two-voices.png');
    await second.getByRole('button', { name: 'Pause' }).click();
    await expect(second.getByRole('button', { name: 'Play' })).toBeVisible();
    // Pausing the second leaves the first running, so it reaches its own end. Its position then
    // has to be at or just before the known four seconds.
    await expect(first.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 10_000 });
    await expect(first.locator('.zp-audio-time')).toHaveText(/^0:0[34] \/ 0:04$/);
  });

  test('the chat token is asked for once per session with its bearer token and mobile; the chat works with it', async ({ page, standin }) => {
    await openChat(page, standin);
    await field(page).fill('First visit');
    await field(page).press('Enter');
    // A list with one pattern also fixes the count: exactly one message, with no second copy of
    // the sent text.
    await expect(messages(page)).toHaveText([/First visit/]);
    const nav = page.getByRole('navigation', { name: 'Main' });
    await nav.getByRole('button', { name: 'Home' }).click();
    await nav.getByRole('button', { name: 'Chat' }).click();
    await expect(messages(page)).toHaveText([/First visit/]);
    await field(page).fill('Second visit');
    await field(page).press('Enter');
    await expect(messages(page)).toHaveText([/First visit/, /Second visit/]);
    const asked = await standin.requests('chat_token');
    // The tab was opened twice and two messages were sent, yet one token served them all.
    expect(asked).toHaveLength(1);
    // The session's own bearer token (the home data request renews it), which the stand-in knows.
    expect(asked[0].headers).toMatchObject({ authorization: expect.stringMatching(/^Bearer (?!standin-chat-)\S+$/), 'x-user-mobile': KNOWN_USER.mobile });
    expect(asked[0].form).toEqual({ mobile: KNOWN_USER.mobile });
    // Every chat request carries the chat token, not the session's.
    const sends = await standin.requests('chat_send');
    // Two patterns for two messages: each was sent once, with the chat's own token.
    expect(sends.map((r) => r.headers.authorization)).toEqual([expect.stringMatching(/^Bearer standin-chat-/), expect.stringMatching(/^Bearer standin-chat-/)]);
  });

  test('a refused chat token says the chat could not be loaded; the next try signs in and the list comes', async ({ page, standin }) => {
    // Stored before the page opens, so it can only appear once the sign-in and the list have both
    // worked.
    await staffSays(standin, { message: 'We are here.', type: 'text' });
    await standin.fault('chat_token', '500');
    await openChat(page, standin);
    await expect(page.getByText('Messages could not be loaded. Trying again…')).toBeVisible();
    // Nothing is clicked in between: the app tries again by itself, and the longer limit has to
    // cover its pause before doing so.
    await expect(page.getByText('We are here.')).toBeVisible({ timeout: 10_000 });
    // Exactly two, the refused request and the good one, so the retry does not run on after it has
    // succeeded.
    expect(await standin.requests('chat_token')).toHaveLength(2);
  });

  test('a second Enter while the text is on its way sends nothing more and says nothing', async ({ page, standin }) => {
    await openChat(page, standin);
    // This request gets no answer, which keeps the text on its way for the rest of the test.
    await standin.fault('chat_send', 'hang');
    await field(page).fill('Is my deposit credited?');
    await field(page).press('Enter');
    // The field is emptied before any reply. The next Enter therefore meets an empty field, which
    // would normally bring up the refusal for empty messages.
    await expect(field(page)).toHaveValue('');
    await field(page).press('Enter');
    await expect(page.getByText('Message cannot be empty')).toBeHidden();
    await expect.poll(async () => (await standin.requests('chat_send')).length).toBe(1);
    // Polling only proves that the first request went out. The pause gives a second one time to
    // appear before the count is taken again.
    await page.waitForTimeout(300);
    expect(await standin.requests('chat_send')).toHaveLength(1);
  });

  test('a photo-sized picture is re-encoded on the device under the size limit and sent', async ({ page, standin }) => {
    await openChat(page, standin);
    const big = noisePng(2600, 2000);
    // Checks the test's own premise: the source must lie clearly above the 10 MiB allowed below,
    // or the test would pass without any shrinking.
    expect(big.length).toBeGreaterThan(12 * 1024 * 1024);
    await page.getByRole('button', { name: 'Attach picture' }).click();
    const gallery = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (await gallery).setFiles({ name: 'IMG_2041.PNG', mimeType: 'image/png', buffer: big });
    // Decoding and encoding more than five million pixels takes time, hence the longer limit here
    // and after sending.
    await expect(page.getByTestId('image-preview')).toContainText('Ready to send', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(messages(page).getByRole('img', { name: 'Picture' })).toBeVisible({ timeout: 20_000 });
    const files = (await standin.control<{ files: { path: string; contentType: string; size: number }[] }>('chat_files')).files;
    // The ending in capitals is replaced as well, and the underscore in the name is kept.
    expect(files).toEqual([{ path: expect.stringMatching(/^support_chat_media\/101\/\d+_IMG_2041\.jpg$/), contentType: 'image/jpeg', size: expect.any(Number) }]);
    expect(files[0].size).toBeLessThanOrEqual(10 * 1024 * 1024);
  });

  test('a text sent while the chat still signs in shows at once as waiting to be sent, and is sent once the token comes', async ({ page, standin }) => {
    // Held before the tab opens, so the chat is certain to be still signing in while the text is
    // typed.
    const release = await holdChatToken(page);
    await openChat(page, standin);
    await expect(page.getByRole('progressbar', { name: 'Loading messages' })).toBeVisible();
    await field(page).fill('Is my deposit credited?');
    await field(page).press('Enter');
    const bubble = messages(page).filter({ hasText: 'Is my deposit credited?' });
    await expect(bubble).toContainText('Waiting to send');
    await expect(field(page)).toHaveValue('');
    // The waiting text is drawn beside the loading sign and must not pass for a loaded list.
    await expect(page.getByRole('progressbar', { name: 'Loading messages' })).toBeVisible();
    await shot(page, shots + 'signing-in-pending.png');
    // No send is even tried without a token. The text waits in the page, not in a request.
    expect(await standin.requests('chat_send')).toEqual([]);

    release();
    // A clock time takes the place of the waiting note once the store has the message.
    await expect(bubble).toContainText(/\d{1,2}:\d\d (AM|PM)/);
    await expect(bubble).not.toContainText('Waiting to send');
    // The waiting copy and the stored message have to end up as one bubble, not two.
    await expect(messages(page)).toHaveCount(1);
    expect(await stored(standin)).toEqual([expect.objectContaining({ sender: KNOWN_USER.name, message: 'Is my deposit credited?' })]);
  });

  test('a text is counted as the store counts it: 2001 emoji are refused with the reason and kept, 2000 go', async ({ page, standin }) => {
    await openChat(page, standin);
    // This emoji takes two UTF-16 units, so 2001 of them count as 4002, over the limit of 4000.
    await field(page).fill('👍'.repeat(2001));
    await field(page).press('Enter');
    await expect(page.getByText('Message is too long: at most 4000 characters, where an emoji counts as two or more')).toBeVisible();
    // The text is kept whole and not cut to fit, so the user can shorten it.
    await expect(field(page)).toHaveValue('👍'.repeat(2001));
    await shot(page, shots + 'too-long.png');
    expect(await stored(standin)).toEqual([]);
    // One Backspace removes a whole emoji, both its units, which gives 2000 emoji or exactly 4000.
    // The limit itself is therefore still allowed.
    await field(page).press('Backspace');
    await field(page).press('Enter');
    await expect(messages(page)).toHaveCount(1);
    // A waiting copy would also count as one message. Only when the note is gone has the store the
    // text that is read next.
    await expect(messages(page)).not.toContainText('Waiting to send');
    expect((await stored(standin)).map((m) => m.message)).toEqual(['👍'.repeat(2000)]);
  });

  test('a user named "Admin" writes as "User 101", drawn as the own messages', async ({ page, standin }) => {
    // Stored under this name, the message would count as one from staff, as the sender is compared
    // without regard to case. "User" and the id are used in its place.
    await openChat(page, standin, signedInPrefs({ name: 'Admin' }));
    await field(page).fill('Hello');
    await field(page).press('Enter');
    const mine = messages(page).filter({ hasText: 'Hello' });
    // The time shows that the write was confirmed, so the store can be read and the side judged on
    // the final bubble.
    await expect(mine).toContainText(/\d{1,2}:\d\d (AM|PM)/);
    await expect(mine.locator('.zp-chat-admin')).toHaveCount(0);
    expect(await stored(standin)).toEqual([expect.objectContaining({ sender: 'User 101', message: 'Hello' })]);
    await expect(page.getByText('Failed to send message try again')).toBeHidden();
  });

  test('a failed write keeps the typed text', async ({ page, standin }) => {
    await openChat(page, standin);
    await expect(page.getByText('No messages yet. Say hello 👋')).toBeVisible();
    await standin.fault('chat_send', '500');
    await field(page).fill('Please check my deposit');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Failed to send message try again')).toBeVisible();
    await expect(field(page)).toHaveValue('Please check my deposit');
    // The same text is sent again without retyping, and the fault is already used up.
    await page.getByRole('button', { name: 'Send' }).click();
    // Exactly one message: the failed attempt left no bubble behind.
    await expect(messages(page)).toHaveText([/Please check my deposit/]);
  });

  test('one failed poll of a shown chat: the failure text, then the next good poll brings the list back', async ({ page, standin }) => {
    await staffSays(standin, { message: 'Your deposit is credited.', type: 'text' });
    await openChat(page, standin);
    await expect(page.getByText('Your deposit is credited.')).toBeVisible();
    // The next poll fails; a change without a time (not listed) ends the one now waiting.
    await standin.fault('chat_messages', '500');
    // Without a time the message is not listed, so it ends the waiting poll without adding
    // anything the later checks would have to allow for.
    await staffSays(standin, { message: 'not listed', timestamp: null });
    await expect(page.getByText('Messages could not be loaded. Trying again…')).toBeVisible();
    await expect(page.getByText('Your deposit is credited.')).toBeVisible({ timeout: 8_000 });
    await expect(page.getByText('Messages could not be loaded. Trying again…')).toBeHidden();
  });

  test('a failing live query says so instead of an empty chat; the next list replaces it', async ({ page, standin, context }) => {
    await staffSays(standin, { message: 'Your deposit is credited.', type: 'text' });
    // Unlike a single fault this one stays, so every poll fails until it is taken away.
    await standin.faultAlways({ chat_messages: '500' });
    await openChat(page, standin);
    await expect(page.getByText('Messages could not be loaded. Trying again…')).toBeVisible();
    await expect(page.getByText('No messages yet. Say hello 👋')).toBeHidden();
    // The lasting fault is held in this cookie. Clearing it lets the next poll succeed in the same
    // page, without a reload.
    await context.clearCookies({ name: 'standin_fault' });
    await expect(page.getByText('Your deposit is credited.')).toBeVisible({ timeout: 10_000 });
  });

  test('a conversation of three days with all three kinds: one day chip per day', async ({ page, standin }) => {
    const day = 24 * 3600_000;
    // Read once, so that all the offsets below refer to the same moment.
    const now = Date.now();
    await staffSays(standin, { message: 'Welcome! Ask us anything about your account.', type: 'text', timestamp: now - 2 * day });
    await staffSays(standin, { message: 'How do I withdraw?', type: 'text', sender: KNOWN_USER.name, timestamp: now - 2 * day + 60_000 });
    await staffSays(standin, { message: 'Open Funds, then Withdraw. Here is the timing:', type: 'text', timestamp: now - day });
    await openChat(page, standin);
    // Uploads need an open page, so this message arrives late, but its time places it one second
    // after yesterday's text. The list goes by time and not by arrival.
    await staffSays(standin, { type: 'image', mediaUrl: await staffUpload(page, standin, '3_timing.png', 'image/png', PICTURE), timestamp: now - day + 1000 });
    await staffSays(standin, {
      type: 'audio',
      sender: KNOWN_USER.name,
      mediaUrl: await staffUpload(page, standin, '4_voice.m4a', 'audio/wav', toneWav(2)),
      timestamp: now - 60_000,
    });
    await staffSays(standin, { message: 'Thanks, got it 👍', type: 'text', sender: KNOWN_USER.name });
    // Media from anywhere but https (or the stand-in itself) shows as text.
    await staffSays(standin, { type: 'image', mediaUrl: 'http://tracker.example/p.png', message: 'picture unavailable' });
    // Three messages were stored before the tab opened and four came in live. Seeing all seven
    // first makes the checks by position below reliable.
    await expect(messages(page)).toHaveCount(7);
    // The day two days back is shown as a date, and the nearer two as words. Several messages on
    // one day share a chip.
    await expect(page.locator('.zp-chat-chip')).toHaveText([/\d\d \w{3} \d{4}/, 'Yesterday', 'Today']);
    await expect(messages(page).last()).toContainText('picture unavailable');
    // Each new message scrolls the list to its end, a picture loading above it included.
    await expect(messages(page).last()).toBeInViewport({ ratio: 1 });
    // The address with plain http must not even produce a picture element, because a browser would
    // start to load it.
    await expect(messages(page).last().getByRole('img')).toHaveCount(0);
    await page.getByRole('button', { name: 'Close welcome message' }).click();
    // By time the picture is the fourth message: two from the first day and yesterday's text come
    // before it.
    await messages(page).nth(3).scrollIntoViewIfNeeded();
    await expect(messages(page).nth(3).getByRole('img', { name: 'Picture' })).toBeVisible();
    await shot(page, shots + 'conversation.png');
  });

  test('the emoji panel puts emoji at the caret and stays open', async ({ page, standin }) => {
    await openChat(page, standin);
    await field(page).fill('Thanks');
    await page.getByRole('button', { name: 'Emoji' }).click();
    const panel = page.getByRole('group', { name: 'Emoji' });
    await expect(panel.getByRole('button')).toHaveCount(40);
    await panel.getByRole('button', { name: '🙏' }).click();
    await panel.getByRole('button', { name: '❤️' }).click();
    // The caret stood at the end of the typed text, and the second emoji follows the first, so the
    // caret moves on with each insertion.
    await expect(field(page)).toHaveValue('Thanks🙏❤️');
    await shot(page, shots + 'emoji-panel.png');
    await page.getByRole('button', { name: 'Close emoji' }).click();
    await expect(panel).toBeHidden();

    // Escape closes the panel and nothing else: from the field, and from a cell, whose focus goes back to its button.
    await page.getByRole('button', { name: 'Emoji' }).click();
    // Clicking the field must leave the panel open, or Escape would have nothing to close.
    await field(page).click();
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(field(page)).toBeFocused();
    await page.getByRole('button', { name: 'Emoji' }).click();
    await field(page).click();
    // Two steps back from the field lead to a cell of the panel, so the next Escape is pressed
    // with the focus inside it. That cell is about to vanish, so the focus has to go somewhere
    // useful.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(panel.getByRole('button', { name: '🤩' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(page.getByRole('button', { name: 'Emoji' })).toBeFocused();
    // Escape may neither empty the field nor leave the Chat tab, which the last check covers.
    await expect(field(page)).toHaveValue('Thanks🙏❤️');
    await expect(page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' })).toHaveAttribute('aria-current', 'page');
  });

  test('the recording counter ticks each second; Cancel sends nothing', async ({ page, standin }) => {
    // The clock has to be replaced before the page loads, so that the app's timers run on it from
    // the start.
    await page.clock.install();
    await openChat(page, standin);
    await page.getByRole('button', { name: 'Record voice message' }).click();
    const bar = page.getByRole('status').filter({ hasText: 'Recording...' });
    await expect(bar).toContainText('Recording... 0:00');
    // Fires the timers of three seconds at once, so the counter can be checked for an exact value
    // without waiting.
    await page.clock.runFor(3_000);
    await expect(bar).toContainText('Recording... 0:03');
    // Time runs on by itself again from here, for whatever the app does when the recording is
    // cancelled.
    await page.clock.resume();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(bar).toBeHidden();
    await expect(page.getByRole('button', { name: 'Record voice message' })).toBeVisible();
    expect(await stored(standin)).toEqual([]);
  });

  test.describe('a chat id it cannot open', () => {
    // One id is missing and one contains a slash, which would add a level to a path such as the
    // upload folder's. Each has a notice of its own.
    for (const [id, notice] of [
      ['', 'Support chat is not available: your account id is missing. Please sign in again.'],
      ['10/1', 'Support chat is not available: your account id is not valid for the chat.'],
    ]) {
      // The id is quoted so that the empty one can still be seen in the test's title.
      test(`user id ${JSON.stringify(id)}: its own notice, nothing read or written`, async ({ page, standin }) => {
        await openChat(page, standin, signedInPrefs({ user_id: id }));
        await expect(page.getByText(notice)).toBeVisible();
        await expect(field(page)).toBeDisabled();
        expect(await standin.requests('chat_messages')).toEqual([]);
        // No token is asked for either, so the id is checked before the chat signs in.
        expect(await standin.requests('chat_token')).toEqual([]);
        if (id) await shot(page, shots + 'invalid-id.png');
      });
    }
  });
});

/** Firebase Authentication's sign-in and look-up answered as for `uid`; every other Google host cut off. */
async function firebaseOffline(page: Page, uid: string): Promise<{ tokens: string[] }> {
  // The caller receives this same array, and the route below fills it later. Read it only after
  // the sign-in has happened.
  const tokens: string[] = [];
  // One section of a JWT: JSON in the base64 form that may stand in a URL.
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // Times inside a JWT are in seconds, while the clock gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // Claims as the sign-in library expects them for this user, valid for an hour so that no renewal
  // falls within a test. The last section is fixed text and not a computed signature, which works
  // because the library in the browser reads the claims without verifying it.
  const idToken = `${part({ alg: 'RS256', typ: 'JWT' })}.${part({
    iss: 'https://securetoken.google.com/demo-zephyn',
    aud: 'demo-zephyn',
    auth_time: now,
    user_id: uid,
    sub: uid,
    iat: now,
    exp: now + 3600,
    firebase: { identities: {}, sign_in_provider: 'custom' },
  })}.c2lnbmF0dXJl`;
  // Has to be in place before the page is opened. Subdomains are covered too, so both the sign-in
  // service and the store are caught here.
  await page.route(/^https:\/\/([a-z0-9.-]+\.)?(googleapis|google)\.com\//, (route) => {
    const url = route.request().url();
    if (url.includes('accounts:signInWithCustomToken')) {
      // Keeps the token the app signs in with. A request without a body is recorded as undefined,
      // which then fails in the test's own check and not inside this handler.
      tokens.push(JSON.parse(route.request().postData() ?? '{}').token);
      return route.fulfill({ json: { kind: 'identitytoolkit#VerifyCustomTokenResponse', idToken, refreshToken: 'refresh', expiresIn: '3600', isNewUser: false } });
    }
    // After signing in, the library looks the account up. Its times are in milliseconds and
    // written as strings, hence the factor.
    if (url.includes('accounts:lookup')) return route.fulfill({ json: { users: [{ localId: uid, lastLoginAt: String(now * 1000), createdAt: String(now * 1000) }] } });
    // Whatever else goes to these hosts, the store included, fails as if the device had no
    // connection.
    return route.abort('internetdisconnected');
  });
  return { tokens };
}

test.describe('with a Firebase configuration', () => {
  test('offline: the failure text while only the cache has answered, and a text that waits to be sent', async ({ page, standin }) => {
    const auth = await firebaseOffline(page, CHAT);
    await standin.seedPrefs(signedInPrefs());
    await page.goto('/fb/');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' }).click();
    await expect(page.getByText('Messages could not be loaded. Trying again…')).toBeVisible({ timeout: 20_000 });
    // The cache answers with an empty list. As the server has confirmed nothing, that must not be
    // shown as a chat without messages.
    await expect(page.getByText('No messages yet. Say hello 👋')).toBeHidden();
    // Signed in with the token the service issued for this session.
    expect(auth.tokens).toEqual([expect.stringMatching(/^standin-chat-/)]);

    await field(page).fill('Sent while offline');
    await field(page).press('Enter');
    const waiting = messages(page).filter({ hasText: 'Sent while offline' });
    // Offline the library keeps the write and does not report a failure, so the text counts as
    // accepted and the field is emptied.
    await expect(waiting).toContainText('Waiting to send');
    await expect(field(page)).toHaveValue('');
    await shot(page, shots + 'offline-pending.png');
  });
});

test.describe('with a Firebase configuration, the sign-in held', () => {
  test('a text sent while the chat signs in waits in its bubble, and stays one bubble once the store has it', async ({ page, standin }) => {
    await firebaseOffline(page, CHAT);
    // Sign-in needs the token from the service first, so holding that request stops the whole
    // chain before the library is involved.
    const release = await holdChatToken(page);
    await standin.seedPrefs(signedInPrefs());
    await page.goto('/fb/');
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading messages' })).toBeVisible();
    await field(page).fill('Sent while signing in');
    await field(page).press('Enter');
    const bubble = messages(page).filter({ hasText: 'Sent while signing in' });
    await expect(bubble).toContainText('Waiting to send');

    // Signed in, the store offline: its own unconfirmed copy takes the bubble's place.
    release();
    // The loading sign goes once the store has answered from its cache. It gets more time because
    // the sign-in and the library's start come first.
    await expect(page.getByRole('progressbar', { name: 'Loading messages' })).toBeHidden({ timeout: 20_000 });
    // The store's list (from its cache) shows the write: not the failure of an empty cache.
    await expect(page.getByText('Messages could not be loaded. Trying again…')).toBeHidden();
    // At this point the page's own waiting copy and the store's unconfirmed one could both be
    // drawn. One bubble shows that the second replaced the first.
    await expect(messages(page)).toHaveCount(1);
    await expect(bubble).toContainText('Waiting to send');
  });
});

test.describe('with a Firebase configuration, the chat code cut off at first', () => {
  test('the failed code load is tried again on the next open of the tab', async ({ page, standin }) => {
    await firebaseOffline(page, CHAT);
    // The chat's Firebase code is a file of its own, loaded when needed, and its name contains a
    // changing part. The pattern is kept in a constant because the same one is needed to lift the
    // block.
    const chatCode = /\/fb\/assets\/chat_firebase-[\w-]+\.js$/;
    await page.route(chatCode, (route) => route.abort('internetdisconnected'));
    await standin.seedPrefs(signedInPrefs());
    await page.goto('/fb/');
    const nav = page.getByRole('navigation', { name: 'Main' });
    await nav.getByRole('button', { name: 'Chat' }).click();
    await expect(page.getByText('Messages could not be loaded. Trying again…')).toBeVisible();
    await field(page).fill('Before the code came');
    await field(page).press('Enter');
    // Without the code there is nothing that could keep the text, so sending fails openly and does
    // not show a waiting bubble.
    await expect(page.getByText('Failed to send message try again')).toBeVisible();

    // The connection is back for the code; the tab opened again loads it.
    await page.unroute(chatCode);
    // Leaving the tab and coming back starts the next attempt. The page is not reloaded, so the
    // failed load must not be remembered as final.
    await nav.getByRole('button', { name: 'Home' }).click();
    await nav.getByRole('button', { name: 'Chat' }).click();
    await field(page).fill('After the code came');
    await field(page).press('Enter');
    // The store itself is still out of reach, so a waiting bubble is the sign of success here: the
    // code is loaded and has taken the write.
    await expect(messages(page).filter({ hasText: 'After the code came' })).toContainText('Waiting to send');
  });
});
