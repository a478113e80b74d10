// Shared by the attendance bench and the marking screen's performance test: one large class and
// the median of a run of timings.

/**
 * The marking screen's load answer (JSON text) for a class of `size` listed persons, ids from 5000,
 * sections A and B alternating; the first 500 are stored as "present".
 */
export function bigClassAnswer(size: number): string {
  const students = Array.from({ length: size }, (_, i) => ({
    id: 5000 + i,
    name: `Student ${i}`,
    admission_no: `ADM-${i}`,
    class_name: 'Class 9',
    section: i % 2 === 0 ? 'A' : 'B',
  }));
  const marked = Object.fromEntries(students.slice(0, 500).map((s) => [String(s.id), 'present']));
  return JSON.stringify({ data: { students, classes: [], sections: [], marked } });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
