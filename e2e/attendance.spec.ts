/*
 * Drives the attendance screens in Chromium: marking and saving a day, keeping a draft after a
 * failed save, syncing a device, exporting the report as CSV, and scanning QR codes. The marking
 * and scanning tests go through openAttendance and chooseClass8A, then address students by id, so
 * those two calls must come before any chip is touched. A seed database built in the test process
 * gives the ids and tokens the service is expected to know. The two tests that depend on what the
 * camera shows or refuses launch their own browser, because launch flags decide that; one feeds it
 * frames from qrVideo through a temporary file.
 */
import { chromium, expect, test, type Page } from './fixtures';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

import { createDb } from '../service/db';
import { qrTokenOf } from '../service/areas/attendance';
import { chromiumPath } from './chromium';
import {
  chip,
  choose,
  expectSelected,
  openApp,
  openAttendance,
  resetService,
  rowIds,
  settled,
  shot,
  signIn,
} from './helpers';

const TEACHER = 'teacher@demo2026.school';
const PRINCIPAL = 'principal@demo2026.school';

/**
 * A browser whose fake camera plays a video of one QR code (the token of the second student of
 * Class 8, section A) shows the camera page reading it like a phone would.
 */
const CAMERA_VIDEO = join(tmpdir(), `bramblefold-attendance-qr-${process.pid}.y4m`);
/**
 * This and the id below are set in beforeAll, so a test body may read them but code at module
 * level may not.
 */
let cameraToken = '';
let cameraStudentId = 0;
/** The seed data the service starts from after a reset: the same ids and QR tokens. */
let seed: Awaited<ReturnType<typeof createDb>>;

/** A Y4M (I420) video of `frames` frames showing the QR code of `text` on white. */
function qrVideo(text: string, frames = 15): Buffer {
  const width = 640;
  const height = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 10;
  const quiet = 4;
  // The quiet zone counts on both sides. A 21-module code gives (21 + 8) * 10 = 290 pixels, so
  // left is 175 and top is 95. Above 40 modules the square would be taller than the 480-pixel
  // frame and the margin would be cut.
  const side = (qr.modules.size + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  // One brightness byte per pixel, row after row. 235 is white and 16 black in the limited range
  // used for video.
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < qr.modules.size; y += 1) {
    for (let x = 0; x < qr.modules.size; x += 1) {
      // The matrix is read as row, then column, so y comes first. Light modules are skipped
      // because the background is already white.
      if (!qr.modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        const row = top + (quiet + y) * scale + dy;
        // Paints one pixel row of one module; the end offset is exclusive, so this is 10 bytes.
        // With 21 modules, the top-left module covers rows 135 to 144 and columns 215 to 224.
        luma.fill(
          16,
          row * width + left + (quiet + x) * scale,
          row * width + left + (quiet + x + 1) * scale,
        );
      }
    }
  }
  // The two colour planes follow the brightness plane, each at half width and half height: 320 *
  // 240 * 2 = 153,600 bytes. 128 means no colour, which leaves the picture grey-scale. Both
  // dimensions must stay even for these sizes to be whole.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // Size and layout here must agree with the planes above, since a reader works out the length of
  // each frame from this line. At 15 frames a second, the default 15 frames last one second.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]);
}

test.beforeAll(async () => {
  seed = await createDb();
  const db = seed;
  // Optional chaining lets a missing class or section pass as undefined through the next lookup,
  // so a gap in the demo data is reported by the one check on `second`.
  const class8 = db.classes.find((c) => c.institutionCode === 'DEMO2026' && c.name === 'Class 8');
  const sectionA = db.sections.find((s) => s.classId === class8?.id && s.name === 'A');
  const second = db.students.find((s) => s.sectionId === sectionA?.id && s.rollNo === 2);
  if (second === undefined) throw new Error('the demo data has no Class 8 A roll 2');
  cameraStudentId = second.id;
  cameraToken = qrTokenOf(db, 'student', second.id) ?? '';
});

// Clipboard for the CSV export; the camera for the scanner page.
test.use({ permissions: ['clipboard-read', 'clipboard-write', 'camera'] });

/** Every address the page asks for, to check that nothing leaves the app's own origin. */
function watchRequests(page: Page): string[] {
  // The returned array is live and keeps growing with later requests. Call this before the first
  // navigation, or the app's opening requests are missed, and inspect the array at the end of the
  // test.
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

/** Chooses Class 8 and its section A; the list then holds that section's 30 students. */
async function chooseClass8A(page: Page): Promise<void> {
  await choose(page, 'attendance.class', 'Class 8');
  await expect(page.getByTestId('attendance.section')).toBeVisible();
  await choose(page, 'attendance.section', 'Section A');
  // Waiting for the total keeps callers from reading row ids before the section's list has
  // arrived.
  await expect(page.getByTestId('attendance.count.total.value')).toHaveText('30');
}

/**
 * Joins the four counters as total/present/absent/leaveLate. They are read separately and may be
 * caught in the middle of an update, so callers poll this until the whole string matches.
 */
async function counters(page: Page): Promise<string> {
  const values = await Promise.all(
    ['total', 'present', 'absent', 'leaveLate'].map((name) =>
      page.getByTestId(`attendance.count.${name}.value`).innerText(),
    ),
  );
  return values.join('/');
}

test('a teacher marks and saves a day and sees the saved statuses after a reload', async ({
  page,
}) => {
  const requests = watchRequests(page);
  await openAttendance(page);
  await chooseClass8A(page);
  const [first, second, third] = await rowIds(page, 3);

  // The bulk button comes first and the three exceptions after it, taking present from 30 to 27.
  // In the expected 30/27/1/1 the last three numbers add up to 29: one of the changed students is
  // counted in the total only.
  await page.getByTestId('attendance.allPresent').click();
  await chip(page, first, 'absent').click();
  await chip(page, second, 'leave').click();
  await chip(page, third, 'half_day').click();
  await expect.poll(() => counters(page)).toBe('30/27/1/1');
  await settled(page);
  await shot(page, 'attendance-marking');

  await page.getByTestId('attendance.save').click();
  await expect(page.getByTestId('app.message')).toContainText('Attendance saved for 30 students');

  await page.reload();
  await openApp(page);
  // The reload discards the page's memory, so the test signs in and picks the class again before
  // comparing. The ids read earlier still identify the same students.
  await signIn(page, TEACHER);
  await page.getByTestId('shell.tab.2').click();
  await chooseClass8A(page);
  await expectSelected(page, first, 'absent');
  await expectSelected(page, second, 'leave');
  await expectSelected(page, third, 'half_day');
  await expect.poll(() => counters(page)).toBe('30/27/1/1');

  // "History" opens the report, in Hindi whatever the marking screen's language; back returns
  await page.getByTestId('attendance.history').click();
  await expect(page.getByText('उपस्थिति रिपोर्ट (Overview)')).toBeVisible();
  // last() picks the final match in the document, so the check still works when more than one
  // element carries this test id.
  await expect(page.getByTestId('report.row.0').last()).toContainText(' · STUDENT · ');
  await settled(page);
  await shot(page, 'attendance-history-hi');
  await page.getByTestId('report.bar.back').last().click();
  await expect(page.getByTestId('attendance.listHead')).toBeVisible();

  // The prefix ends at the colon, which accepts any local port and no longer host name that merely
  // starts the same way.
  const outside = requests.filter((url) => !url.startsWith('http://127.0.0.1:'));
  expect(outside).toEqual([]);
});

test('a failed save keeps a draft until a later save succeeds', async ({ page }) => {
  await openAttendance(page);
  await chooseClass8A(page);
  const [first] = await rowIds(page, 1);
  // Only one student is marked here, which is why the later success message speaks of 1 student
  // and not of 30.
  await chip(page, first, 'late').click();

  // the service cannot be reached for the save
  await page.route('**/api/v1/attendance/manual', (route) =>
    route.request().method() === 'POST' ? route.abort() : route.continue(),
  );
  // Aborting makes the POST fail as a network error with no HTTP status. Other methods on the same
  // address still get through.
  await page.getByTestId('attendance.save').click();
  await expect(page.getByTestId('app.message')).toHaveText(
    'Connection failed. Please try again. (Draft kept locally)',
  );
  await expect(page.getByTestId('attendance.pending')).toBeVisible();
  await expect(page.getByText('Pending Sync Draft')).toBeVisible();
  await expectSelected(page, first, 'late');
  await shot(page, 'attendance-draft');

  // The pattern must equal the one given to route, or the block stays in place and the second save
  // fails too.
  await page.unroute('**/api/v1/attendance/manual');
  await page.getByTestId('attendance.save').click();
  await expect(page.getByTestId('attendance.pending')).toHaveCount(0);
  await expect(page.getByTestId('app.message')).toContainText('Attendance saved for 1 student');
  await expectSelected(page, first, 'late');
});

test('a biometric sync marks the first listed person present', async ({ page }) => {
  await openAttendance(page);
  await chooseClass8A(page);
  // Read before the sync, so the person expected to become present is fixed before anything
  // changes.
  const [first] = await rowIds(page, 1);
  await page.getByTestId('attendance.biometric').click();
  await choose(page, 'attendance.biometricDialog.mode', 'Face Terminal');
  await page.getByTestId('attendance.biometricDialog.serial').fill(' DEMO-FACE-01 ');
  await settled(page);
  await shot(page, 'attendance-biometric');
  await page.getByTestId('attendance.biometricDialog.sync').click();
  await expect(page.getByTestId('app.message')).toContainText('DEMO-FACE-01 synced: ');
  await expectSelected(page, first, 'present');
});

test('a principal exports the last 7 days of the report as CSV', async ({ page }) => {
  await resetService(page);
  await openApp(page);
  await signIn(page, PRINCIPAL);
  await page.getByTestId('shell.tab.3').click();
  await expect(page.getByTestId('report.scroll')).toBeVisible();

  await page.getByTestId('report.chip.week').click();
  await expect(page.getByTestId('report.row.0')).toBeVisible();
  const [from, to] = (await page.getByTestId('report.range').innerText()).split(' – ');
  // Seven days counted with both ends lie six days apart: from the 1st to the 7th is 6. The exact
  // comparison below needs both ends to parse to the same time of day.
  const span = (Date.parse(to) - Date.parse(from)) / 86_400_000;
  expect(span).toBe(6);
  await settled(page);
  await shot(page, 'attendance-report');

  // Matches ids that start with the row prefix and end in .title, giving one heading per listed
  // row in display order. They are collected before the export so the CSV can be compared by
  // position.
  const titles = await page
    .locator('[data-testid$=".title"][data-testid^="report.row."]')
    .allInnerTexts();
  expect(titles.length).toBeGreaterThan(0);
  await page.getByTestId('report.export').click();
  await expect(page.getByTestId('app.message')).toHaveText('CSV report copied to clipboard!');
  // Needs the clipboard permissions granted above. The success message is awaited first, so the
  // copy has finished by the time of this read.
  const csv = await page.evaluate(() => navigator.clipboard.readText());
  const lines = csv.split('\n');
  expect(lines[0]).toBe('Date,Category,Status,Count');
  expect(lines[lines.length - 1]).toBe('');
  // Drops the header and the piece left after the final newline. A header with two rows splits
  // into four pieces, and two remain.
  const rows = lines.slice(1, -1);
  expect(rows).toHaveLength(titles.length);
  rows.forEach((row, i) => {
    // A plain split is enough only while no field contains a comma. The count in the fourth column
    // is not compared.
    const [period, category, status] = row.split(',');
    expect(titles[i]).toBe(`${period} · ${category.toUpperCase()} · ${status.toUpperCase()}`);
    // The dates are compared as text, which follows calendar order when they are written year
    // first with padded numbers.
    expect(period >= from && period <= to).toBe(true);
  });

  // the second page is another part of the same range
  await page.getByTestId('report.pages.next').click();
  await expect(page.getByTestId('report.row.0')).toBeVisible();
  await expect(page.getByTestId('report.range')).toHaveText(`${from} – ${to}`);
});

test('the camera page opens with the fake camera and a typed token is recorded', async ({
  page,
}) => {
  const requests = watchRequests(page);
  await openAttendance(page);
  await chooseClass8A(page);
  const [first] = await rowIds(page, 1);
  // The token is worked out from the local seed, not read from the screen. Row ids are strings,
  // hence the conversion.
  const token = qrTokenOf(seed, 'student', Number(first));
  expect(token).toMatch(/^[A-Z]{5}[0-9]{4}$/);

  // The wait starts before the click and is awaited later; started afterwards, it could miss a
  // response that had already come.
  const wasm = page.waitForResponse((r) => r.url().endsWith('/zxing_reader.wasm'));
  await page.getByTestId('attendance.scanQr').click();
  await expect(page.getByTestId('qr.frame')).toBeVisible();
  await expect(page.getByTestId('qr.manual')).toBeVisible();
  await expect(page.locator('video')).toBeVisible();
  // A visible video element may still be blank. A readyState of 2 or more means that a frame is
  // available.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThanOrEqual(2);
  // the barcode reader's WASM file comes from the app itself
  expect((await wasm).status()).toBe(200);
  await page.getByTestId('qr.torch').click();
  await settled(page);
  await shot(page, 'attendance-camera');

  await page.getByTestId('qr.manual').click();
  await expect(page.getByTestId('attendance.tokenDialog.token')).toBeVisible();
  // The token is typed with a space at each end, so recording it below also depends on the padding
  // being tolerated.
  await page.getByTestId('attendance.tokenDialog.token').fill(` ${token} `);
  await settled(page);
  await shot(page, 'attendance-token-dialog');
  await page.getByTestId('attendance.tokenDialog.record').click();
  await expect(page.getByTestId('app.message')).toContainText('marked present on');
  await expectSelected(page, first, 'present');

  const outside = requests.filter((url) => !url.startsWith('http://127.0.0.1:'));
  expect(outside).toEqual([]);
});

test('a student shows a QR code to the camera and is marked present', async ({ baseURL }) => {
  // a browser of its own whose fake camera plays the QR video
  writeFileSync(CAMERA_VIDEO, qrVideo(cameraToken));
  // The video path is a launch argument for the whole browser, so the file is written first and
  // the shared browser cannot be used. The fake-ui flag answers the camera prompt without a click.
  const own = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${CAMERA_VIDEO}`,
    ],
  });
  try {
    const context = await own.newContext({
      baseURL,
      viewport: { width: 412, height: 915 },
      permissions: ['camera'],
    });
    const page = await context.newPage();
    const requests = watchRequests(page);
    await openAttendance(page);
    await chooseClass8A(page);
    // Establishes that the student is not yet present, so the later check can only pass through a
    // change made by the scan.
    await expect(chip(page, String(cameraStudentId), 'present')).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await page.getByTestId('attendance.scanQr').click();
    await expect(page.getByTestId('qr.frame')).toBeVisible();
    // Nothing is typed or clicked after the scanner opens; the message has to come from decoding
    // the video, which gets a longer limit of 30 seconds.
    await expect(page.getByTestId('app.message')).toContainText('marked present on', {
      timeout: 30_000,
    });
    await expectSelected(page, String(cameraStudentId), 'present');
    expect(requests.filter((url) => !url.startsWith('http://127.0.0.1:'))).toEqual([]);
    await context.close();
  } finally {
    // The test launched this browser itself, so it closes it here even when an assertion above has
    // failed.
    await own.close();
  }
});

test('with the camera refused the scanner page says why and keeps manual entry', async ({
  baseURL,
}) => {
  // a browser of its own that refuses every permission prompt, as a user saying no would
  const own = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--deny-permission-prompts'],
  });
  try {
    // no permission granted up front (the file's own contexts grant the camera)
    const context = await own.newContext({
      baseURL,
      viewport: { width: 412, height: 915 },
      permissions: [],
    });
    const page = await context.newPage();
    await openAttendance(page);
    await chooseClass8A(page);
    await page.getByTestId('attendance.scanQr').click();
    await expect(page.getByTestId('qr.why')).toContainText(
      'The camera is needed to scan attendance and ID card QR codes.',
    );
    // the page's own prompt has come back refused
    await expect(page.getByTestId('qr.allow')).toBeEnabled();
    // These zero counts come after the wait for the button, because they would also hold while the
    // prompt was still unanswered and prove nothing about a refusal.
    await expect(page.getByTestId('qr.frame')).toHaveCount(0);
    await expect(page.locator('video')).toHaveCount(0);
    await shot(page, 'attendance-camera-refused');
    // Switches the reported colour scheme on the open page without a reload, so the refused state
    // is kept for the second picture.
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, 'attendance-camera-refused-dark');
    // asking again is refused again: the page stays as it is
    await page.getByTestId('qr.allow').click();
    await expect(page.getByTestId('qr.why')).toBeVisible();
    // Manual entry is tried after the second refusal, showing that the token dialog can be reached
    // without a camera.
    await page.getByTestId('qr.manual').click();
    await expect(page.getByTestId('attendance.tokenDialog.token')).toBeVisible();
    await context.close();
  } finally {
    await own.close();
  }
});
