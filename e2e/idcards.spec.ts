/*
 * Walks through the ID card screens and checks them from outside: over the service's API with a
 * token of its own, by decoding saved PNGs and screenshots, and by reading the clipboard. Most
 * tests look up a card through `teacherCard`, then reach it in the app with `openDirectory` and
 * `openCard`, in that order. The API helpers depend on the reseeded demo data, which is restored
 * before each test. For the scanner, a video file is written while this file loads, because the
 * browser is launched with its path; the camera test then overwrites it with a real card's link.
 */
import { writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from './fixtures';
import jsQR from 'jsqr';
import QRCode from 'qrcode';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { DEMO_PASSWORD, openApp, pushRoute, resetService, shot, signIn } from './helpers';

/**
 * Digital ID cards in the web build against the local school service: the directory, a card's
 * two faces with a QR code that reads back as the card's verification link, the copied link, the
 * saved PNG at three times the frame's size, suspending and reactivating, a verification through
 * the camera scanner page fed by Chromium's fake camera, and the preview of a module record.
 */

const ADMIN = 'institution_admin@demo2026.school';

// pngjs (installed with qrcode) ships no types: the one call used here, typed
interface DecodedPng {
  width: number;
  height: number;
  /**
   * Four bytes per pixel, red, green, blue and alpha, row after row, which is the layout the QR
   * reader takes.
   */
  data: Buffer;
}
/**
 * `createRequire` loads the package at run time as a plain `require` from this file would, and the
 * cast supplies the missing types.
 */
const { PNG } = createRequire(__filename)('pngjs') as {
  PNG: { sync: { read(data: Buffer): DecodedPng } };
};

interface CardRow {
  id: number;
  name: string;
  card_number: string;
  role_key: string;
}

/**
 * What the service answers for a single card: the row's fields plus the link and the token that
 * the back face shows.
 */
interface CardRecord extends CardRow {
  verify_url: string;
  qr_token: string;
}

/** A token of the service's own, to look up what the app should show. */
async function apiToken(page: Page, email = ADMIN): Promise<string> {
  // A separate login with each call, sent without a school code, so these lookups do not use the
  // token of the app's own session.
  const answer = await page.request.post('/api/v1/auth/login', {
    data: { email, password: DEMO_PASSWORD },
  });
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as { token: string }).token;
}

/**
 * Unwraps the `data` field of the answer. `T` is the caller's claim about its shape and is not
 * checked at run time; a refused request fails at the status check before that.
 */
async function api<T>(page: Page, token: string, apiPath: string): Promise<T> {
  const answer = await page.request.get(`/api/v1${apiPath}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as { data: T }).data;
}

/** The first teacher's card as the service has it. */
async function teacherCard(page: Page): Promise<CardRecord> {
  const token = await apiToken(page);
  // The list supplies only the id; the full record is fetched for its link and token. At least one
  // teacher card must exist, or `rows[0]` is undefined and the lookup throws.
  const rows = await api<CardRow[]>(page, token, '/id-cards?role_key=teacher');
  return api<CardRecord>(page, token, `/id-cards/${rows[0].id}`);
}

async function openDirectory(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, ADMIN);
  // The quick action belongs to the workspace, so the sign-in must be complete before this click.
  await page.getByTestId('shell.action.id_cards').click();
  await expect(page.getByTestId('idcards.list')).toBeVisible();
}

async function openCard(page: Page, card: CardRow): Promise<void> {
  // Searching by card number narrows the directory first, so the row can be found however far down
  // it would be. The directory must be open already.
  await page.getByTestId('idcards.search').fill(card.card_number);
  await page.getByTestId(`idcards.row.${card.id}`).click();
  await expect(page.getByTestId('idcard.frame')).toBeVisible();
}

/**
 * Gives undefined when no QR code is found, so a comparison with the link then fails as a plain
 * mismatch. The bytes are copied into a clamped array because that is the type `jsQR` accepts.
 */
function decodeQr(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

const message = (page: Page) => page.getByTestId('app.message');

// Tests here suspend and reissue cards and change the design, so without the reset a later test
// could meet a card that is no longer active.
test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('a card opens on its front, flips to a QR code of its link, copies it and saves the face', async ({
  page,
  context,
}) => {
  const card = await teacherCard(page);
  await openDirectory(page);
  await shot(page, 'idcards-directory');

  await openCard(page, card);
  await expect(page.getByTestId('idcard.name')).toHaveText(card.name);
  await expect(page.getByTestId('idcard.status')).toHaveText('ACTIVE');
  await expect(page.getByTestId('idcard.logo')).toBeVisible();
  await shot(page, 'idcard-front');

  await page.getByTestId('idcard.flip').click();
  const qr = page.getByTestId('idcard.qr');
  await expect(qr).toBeVisible();
  await expect(page.getByTestId('idcard.token')).toHaveText(card.qr_token);
  await shot(page, 'idcard-back');
  const box = await qr.boundingBox();
  // With zero decimal places, `toBeCloseTo` accepts a difference below 0.5, so 135.3 passes and
  // 136 does not.
  expect(box?.width).toBeCloseTo(135, 0);
  expect(box?.height).toBeCloseTo(135, 0);
  // The code is read from the pixels on screen, which proves that it scans and not merely that an
  // element is there.
  expect(decodeQr(await qr.screenshot())).toBe(card.verify_url);
  // The link points at the origin the app was opened from, so it differs between workers and is
  // built from the page's address.
  expect(card.verify_url).toBe(`${new URL(page.url()).origin}/verify-id/${card.qr_token}`);

  // Reading the clipboard back from the page needs this permission, granted for the app's origin
  // only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
  await page.getByTestId('idcard.copy').click();
  await expect(message(page)).toContainText('Verification URL copied!');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(card.verify_url);

  // the saved back face carries the same readable QR code
  const [backDownload] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('idcard.download').click(),
  ]);
  expect(backDownload.suggestedFilename()).toMatch(/_BACK\.png$/);
  await backDownload.saveAs('e2e/screenshots/idcard-back-export.png');
  // `path()` resolves once the download has finished, so the file is complete when it is read.
  expect(decodeQr(await readFile(await backDownload.path()))).toBe(card.verify_url);

  // back to the front face, saved as a PNG three times the frame's size
  await page.getByTestId('idcard.flip.bar').click();
  await expect(page.getByTestId('idcard.initial')).toBeVisible();
  const frame = await page.getByTestId('idcard.frame').boundingBox();
  // Characters outside letters, digits, `_` and `-` become `_`, as a slash cannot stand in a file
  // name: a number ending in `/R1` would end in `_R1`.
  const fileName = `Bramblefold_ID_${card.card_number.replace(/[^a-zA-Z0-9_-]/g, '_')}_FRONT.png`;
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('idcard.download').click(),
  ]);
  expect(download.suggestedFilename()).toBe(fileName);
  await download.saveAs('e2e/screenshots/idcard-front-export.png');
  const saved = PNG.sync.read(await readFile(await download.path()));
  // The frame's size may be fractional, so up to 3 pixels of rounding are allowed: a frame 320.4
  // wide gives 961.2, and a saved width of 961 passes. A missing frame counts as 0 and fails.
  expect(Math.abs(saved.width - 3 * (frame?.width ?? 0))).toBeLessThanOrEqual(3);
  expect(Math.abs(saved.height - 3 * (frame?.height ?? 0))).toBeLessThanOrEqual(3);
  await expect(message(page)).toHaveText(`ID Card saved: Downloads/${fileName}`, {
    timeout: 20_000,
  });
});

test('an administrator suspends and reactivates a card, and the history records both', async ({
  page,
}) => {
  const card = await teacherCard(page);
  await openDirectory(page);
  await openCard(page, card);

  await page.getByTestId('idcard.suspend').click();
  // The spaces around the reason are deliberate input; the history check below looks only for the
  // text between them.
  await page.getByTestId('idcard.reason').fill('  Lost on the school bus ');
  await page.getByTestId('idcard.reason.confirm').click();
  await expect(page.getByTestId('idcard.status')).toHaveText('SUSPENDED');
  await expect(message(page)).toHaveText('ID card suspended.');
  await expect(page.getByTestId('idcard.event.0')).toContainText('SUSPENDED');
  await expect(page.getByTestId('idcard.event.0')).toContainText('Lost on the school bus');
  await shot(page, 'idcard-suspended');

  await page.getByTestId('idcard.reactivate').click();
  await expect(page.getByTestId('idcard.status')).toHaveText('ACTIVE');
  await expect(page.getByTestId('idcard.suspend')).toBeVisible();
  // The newest event is at index 0, the place where the suspension stood a moment ago.
  await expect(page.getByTestId('idcard.event.0')).toContainText('REACTIVATED');

  const token = await apiToken(page);
  // Asks the service itself, so the status on the card is shown to have been stored and not just
  // drawn.
  const after = await api<{ status: string }>(page, token, `/id-cards/${card.id}`);
  expect(after.status).toBe('active');

  // the directory below reloads when the card page closes
  await page.getByTestId('idcard.bar.back').click();
  await expect(page.getByTestId(`idcards.row.${card.id}`)).toContainText('ACTIVE');
});

test('back from a card far down the directory finds the list where it was, with the new status', async ({
  page,
}) => {
  await openDirectory(page);
  const list = page.getByTestId('idcards.list');
  await list.evaluate((element) => (element.scrollTop = 900));
  // a row near the middle of the screen
  const rows = page.locator('[data-testid^="idcards.row."]');
  let target: string | null = null;
  // `all()` takes the rows present at this moment without waiting. The first one whose top lies
  // strictly between 400 and 600 is taken, since a row well inside the screen can be clicked
  // without Playwright scrolling the list and spoiling the offset.
  for (const row of await rows.all()) {
    const box = await row.boundingBox();
    if (box !== null && box.y > 400 && box.y < 600) {
      target = await row.getAttribute('data-testid');
      break;
    }
  }
  expect(target).not.toBeNull();
  // The offset is read back because the browser limits it to what the list can scroll: with only
  // 700 pixels to go, the 900 set above would become 700.
  const scrolled = await list.evaluate((element) => element.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await page.getByTestId(target!).click();
  await page.getByTestId('idcard.suspend').click();
  await page.getByTestId('idcard.reason').fill('Lost');
  await page.getByTestId('idcard.reason.confirm').click();
  await expect(page.getByTestId('idcard.status')).toHaveText('SUSPENDED');

  await page.getByTestId('idcard.bar.back').click();
  await expect(page.getByTestId(target!)).toContainText('SUSPENDED');
  await expect(page.getByTestId(target!)).toBeInViewport();
  // Compared exactly and without polling; the waits for the row's new status above have let the
  // reloaded list appear first.
  expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolled);
});

test('a reissue opens the new card in place of the old one', async ({ page }) => {
  const card = await teacherCard(page);
  await openDirectory(page);
  await openCard(page, card);
  await page.getByTestId('idcard.reissue').click();
  await page.getByTestId('idcard.reason').fill('Damaged');
  await page.getByTestId('idcard.reason.confirm').click();
  // The reissued card keeps the old number with `/R1` added, which also lets the old number find
  // the replaced card in the search below.
  await expect(page.getByTestId('idcard.number')).toContainText(`${card.card_number}/R1`);
  await expect(page.getByTestId('idcard.status')).toHaveText('ACTIVE');
  // one back press leaves the new card for the directory: the old page was replaced
  await page.getByTestId('idcard.bar.back').click();
  await expect(page.getByTestId('idcards.list')).toBeVisible();
  await page.getByTestId('idcards.search').fill(card.card_number);
  await expect(page.getByText(`${card.card_number} · REISSUED`, { exact: false })).toBeVisible();
});

test('in Hindi, an administrator sets the card design and the student cards take its colour', async ({
  page,
}) => {
  await openApp(page, false);
  await signIn(page, ADMIN);
  await page.getByTestId('shell.action.id_cards').click();
  await expect(page.getByText('डिजिटल ID कार्ड प्रबंधन')).toBeVisible();
  await page.getByLabel('रंग व डिज़ाइन सेटिंग्स').click();
  await expect(page.getByText('ID कार्ड डिज़ाइन सेटिंग्स')).toBeVisible();
  // Typed with spaces around it; the record read at the end must hold exactly `Head Master`, so
  // they have to be gone by then.
  await page.getByTestId('idcards.design.signature').fill('  Head Master ');
  await page.getByTestId('idcards.design.student').click();
  await shot(page, 'idcards-design-hindi');
  // The option's test id contains the colour value itself, and the same value is expected later in
  // the card record.
  await page.getByTestId('idcards.design.student.option.#7C3AED').click();
  await expect(page.getByTestId('idcards.design.student.value')).toHaveText('Purple (#7C3AED)');
  await page.getByTestId('idcards.design.save').click();

  await page.getByTestId('idcards.chip.student').click();
  const token = await apiToken(page);
  const [first] = await api<CardRow[]>(page, token, '/id-cards?role_key=student');
  const row = page.getByTestId(`idcards.row.${first.id}`);
  await expect(row).toBeVisible();
  // the avatar letter is drawn in the card colour
  await expect(row.getByText(first.name.slice(0, 1).toUpperCase(), { exact: true })).toHaveCSS(
    'color',
    'rgb(124, 58, 237)',
  );
  await shot(page, 'idcards-students-hindi');
  const card = await api<{ signature_label: string; color: string }>(
    page,
    token,
    `/id-cards/${first.id}`,
  );
  expect(card).toMatchObject({ signature_label: 'Head Master', color: '#7C3AED' });
});

test('the preview of a student record is saved as PNG and copied as four lines', async ({
  page,
  context,
}) => {
  await openDirectory(page);
  const token = await apiToken(page);
  // The expected name, code and token come from the service's answer for record 1001, the same
  // record the pushed route names.
  const student = await api<{ id: number; name: string; code: string; qr_token: string }>(
    page,
    token,
    '/id-card/student/1001',
  );
  // No screen of the app lists the id_cards module (its quick action opens the directory), so the
  // preview is opened on the app's own navigation, in the directory's session.
  await pushRoute(page, 'IdCardPreviewPage', {
    holderKind: 'student',
    recordId: '1001',
    isHindi: false,
  });
  await expect(page.getByTestId('idpreview.frame')).toBeVisible();
  await expect(page.getByTestId('idpreview.name')).toHaveText(student.name);
  await expect(page.getByTestId('idpreview.token')).toHaveText(student.qr_token);
  await shot(page, 'idcard-preview');

  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
  await page.getByTestId('idpreview.copy').click();
  await expect(message(page)).toHaveText('ID Card details copied!');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The order of the lines counts. Only the third is matched in part, by its label, because its
  // remaining text is not looked up here.
  expect(copied.split('\n')).toEqual([
    'Demo Public School',
    `${student.name} (${student.code})`,
    expect.stringContaining('Roll No'),
    `QR Token: ${student.qr_token}`,
  ]);

  const frame = await page.getByTestId('idpreview.frame').boundingBox();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('idpreview.download').click(),
  ]);
  expect(download.suggestedFilename()).toBe(
    `Bramblefold_ID_${student.code.replace(/[^a-zA-Z0-9_-]/g, '_')}.png`,
  );
  const saved = PNG.sync.read(await readFile(await download.path()));
  expect(Math.abs(saved.width - 3 * (frame?.width ?? 0))).toBeLessThanOrEqual(3);
});

/** A Y4M video of one frame showing the QR code of `text`, for Chromium's fake camera. */
function writeQrVideo(file: string, text: string): void {
  const width = 640;
  const height = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const modules = qr.modules.size;
  // The 8 extra modules leave a margin within the 400 pixels, which must stay below the height of
  // 480. Rounding down keeps each module the same size.
  const scale = Math.floor(400 / (modules + 8));
  const left = Math.floor((width - modules * scale) / 2);
  const top = Math.floor((height - modules * scale) / 2);
  // The whole frame starts out light, so only the dark modules need painting and light ones are
  // skipped.
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules; row++) {
    for (let column = 0; column < modules; column++) {
      if (!qr.modules.get(row, column)) continue;
      for (let y = 0; y < scale; y++) {
        // The plane is one flat run of bytes, `width` per line. With the numbers above, the first
        // module's first line starts at 103 * 640 + 183 = 66103 and fills 13 bytes.
        const start = (top + row * scale + y) * width + left + column * scale;
        luma.fill(16, start, start + scale);
      }
    }
  }
  // In 4:2:0 video each colour plane has half the width and half the height, here 320 * 240 =
  // 76800 bytes. The neutral value leaves the picture grey, so one buffer serves for both planes.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  // The size in the header must match the planes, because the reader cuts the stream into frames
  // by it. `F10:1` means ten frames a second.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  // The same frame is written twice, and synchronously, so the file is complete when the function
  // returns.
  writeFileSync(file, Buffer.concat([header, frame, frame]));
}

/**
 * Playwright's workers are separate processes, so the process id gives each its own video and none
 * overwrites the code another is scanning.
 */
const CAMERA_VIDEO = path.join(tmpdir(), `bramblefold-idcards-camera-${process.pid}.y4m`);
// The file has to exist before a browser launched with its path opens the camera; the text does
// not matter yet.
writeQrVideo(CAMERA_VIDEO, 'placeholder');

// the browser of this file films the video above instead of a test pattern
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--use-file-for-fake-video-capture=${CAMERA_VIDEO}`],
  },
});

test.describe('verification by the camera', () => {
  test('scanning a card link shows it verified; a suspended card shows its status', async ({
    page,
    context,
  }) => {
    const card = await teacherCard(page);
    // Replaces the video before the scanner page opens the camera. The launch argument names only
    // the path, so the contents can change while the browser runs.
    writeQrVideo(CAMERA_VIDEO, card.verify_url);
    await openDirectory(page);
    // Granted after the directory is open, since the origin is taken from the page's address, and
    // before the scanner asks for the camera.
    await context.grantPermissions(['camera'], { origin: new URL(page.url()).origin });
    // the scanner page films the card's QR code and hands its text back at once
    await page.getByTestId('idcards.verify').click();
    await expect(page.getByTestId('idcards.verified.title')).toHaveText('ID Verified (VALID)', {
      timeout: 30_000,
    });
    await expect(page.getByTestId('idcards.verified.line.0')).toHaveText(`Name: ${card.name}`);
    await expect(page.getByTestId('idcards.verified.line.2')).toHaveText(
      `Card No: ${card.card_number}`,
    );
    await shot(page, 'idcards-verified');
    await page.getByTestId('idcards.verified.ok').click();

    // Suspends the card over the API while the app stays open. The link is unchanged, so the same
    // video serves for the second scan, and a different title shows that the card's current status
    // is looked up again.
    const suspended = await page.request.post(`/api/v1/id-cards/${card.id}/status`, {
      headers: { authorization: `Bearer ${await apiToken(page)}` },
      data: { action: 'suspend' },
    });
    expect(suspended.ok()).toBeTruthy();
    await page.getByTestId('idcards.verify').click();
    await expect(page.getByTestId('idcards.verified.title')).toHaveText('ID Status: suspended', {
      timeout: 30_000,
    });
  });
});
