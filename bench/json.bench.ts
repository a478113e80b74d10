// Decoding speed of decodeJson against JSON.parse on module-list-shaped answers.
import { decodeJson } from '../src/core/json';

/** A small seeded generator (mulberry32), so that every run measures the same texts. */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, and each call moves it on, so the order of
  // calls decides which value a caller gets.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 turns the signed result unsigned, so the quotient is at least 0 and below 1,
    // and an index made from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Quotes, backslashes, line breaks and tabs become escapes in the JSON text, while the Hindi words
 * stay as multi-byte characters.
 */
const WORDS = [
  'homework',
  'notice',
  'library',
  'visitor',
  'chapter',
  'exercise',
  'गृहकार्य',
  'सूचना',
  'पुस्तकालय',
  'quote "this"',
  'line\nbreak',
  'path\\to',
  'tab\there',
];

/** A module list answer of about `size` bytes of UTF-8: groups of records. */
export function modulePayload(size: number, seed: number): string {
  const random = seeded(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const int = (max: number): number => Math.floor(random() * max);
  const words = (count: number): string =>
    Array.from({ length: count }, () => pick(WORDS)).join(' ');
  const groups: string[] = [];
  let length = 0;
  let id = 1;
  // The size is tested only between groups, so the text ends up to one group past it, plus the
  // wrapper, which is not counted.
  while (length < size) {
    const records: string[] = [];
    const count = 20 + int(30);
    for (let r = 0; r < count; r++) {
      // The members draw from one generator in the order written: adding or moving one changes the
      // records after it, and figures from earlier runs no longer compare.
      const record = {
        id: id++,
        title: words(1 + int(5)),
        title_hi: words(1 + int(3)),
        class_id: int(40),
        amount: (int(1000000) + 1) / 100,
        marks: int(2) === 0 ? int(100) + 0.5 : 2.0e-3 * int(10),
        remark: int(3) === 0 ? null : words(int(8)),
        status: pick(['active', 'suspended', 'pending', 'resolved']),
        is_paid: int(2) === 0,
        created_at: `2026-0${1 + int(9)}-1${int(10)}T0${int(10)}:${10 + int(50)}:00Z`,
        meta: {
          by: { id: int(5000), name: words(2) },
          tags: [pick(WORDS), pick(WORDS)],
          ratio: -(int(1000) + 1) / 7,
        },
      };
      // integer-like keys are what JSON.parse reorders; the answers carry some
      records.push(JSON.stringify(record).replace('{', `{"${int(100)}":${int(9)},`));
    }
    const group = `{"group":"Class ${1 + int(12)} - ${pick(['A', 'B', 'C'])}","group_hi":"कक्षा","items":[${records.join(',')}]}`;
    groups.push(group);
    // Counted in bytes, since a Devanagari character takes three in UTF-8; the 1 is for the comma
    // between groups.
    length += Buffer.byteLength(group) + 1;
  }
  // The counter already stands at the next free id: after 20 records it is 21, and the total is
  // 20.
  return `{"success":true,"module":"homework","groups":[${groups.join(',')}],"total":${id - 1},"next_page_url":null}`;
}

function median(values: number[]): number {
  // Sorts a copy by number; the default sort compares as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export async function run(): Promise<void> {
  const cases = [
    { name: '1 MB', size: 1 << 20, rounds: 40 },
    { name: '10 MB', size: 10 << 20, rounds: 10 },
  ];
  const rows: string[][] = [];
  for (const c of cases) {
    // With one seed for both sizes, the larger text begins with the same groups as the smaller.
    const text = modulePayload(c.size, 2026);
    // warm both paths up before measuring
    for (let k = 0; k < 3; k++) {
      decodeJson(text);
      JSON.parse(text);
    }
    const ours: number[] = [];
    const platform: number[] = [];
    for (let k = 0; k < c.rounds; k++) {
      // alternate, so that drifts of the machine touch both sides alike
      ours.push(time(() => decodeJson(text)));
      platform.push(time(() => JSON.parse(text)));
    }
    // A ratio above 1 means decodeJson took longer than JSON.parse.
    const a = median(ours);
    const b = median(platform);
    rows.push([
      c.name,
      String(Buffer.byteLength(text)),
      String(c.rounds),
      a.toFixed(2),
      b.toFixed(2),
      (a / b).toFixed(2),
    ]);
  }
  const head = ['payload', 'bytes', 'rounds', 'decodeJson ms', 'JSON.parse ms', 'ratio'];
  const widths = head.map((h, col) => Math.max(h.length, ...rows.map((r) => r[col].length)));
  const line = (cells: string[]): string =>
    cells.map((cell, col) => cell.padStart(widths[col])).join('  ');
  console.log('JSON decoding, median per run');
  console.log(line(head));
  for (const row of rows) console.log(line(row));
}
