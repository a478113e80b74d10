/*
 * Groups the periods of the user's school by day. A period knows only its section, so the code
 * goes from section to class to school to find the sections that count, then collects their
 * periods in a map from day to rows.
 */
import type { ModuleLists, PeriodRow } from '../../../src/testing/fixtures/modules';
import { classRef, LEADERS, type ModuleRule, type Reading } from './module';

/** The timetable by weekday; a student or parent sees their section's. */

export function list({ db, state, code, child }: Reading): ModuleLists['timetable'] {
  // A section whose class is not found is left out, since its school cannot be matched. With a
  // `child`, at most that student's own section remains.
  const sectionIds = new Set(
    db.sections
      .filter((section) => {
        const schoolClass = db.classes.find((item) => item.id === section.classId);
        return schoolClass?.institutionCode === code && (!child || child.sectionId === section.id);
      })
      .map((section) => section.id),
  );
  // A map keeps its keys in order of insertion, so the days come out in the order in which their
  // first matching period occurs. A day without periods has no entry.
  const groups = new Map<string, PeriodRow[]>();
  for (const period of state.periods) {
    if (!sectionIds.has(period.sectionId)) continue;
    const section = db.sections.find((item) => item.id === period.sectionId);
    // The first period of a day starts a new array, which is why the rows are put back into the
    // map after the push.
    const rows = groups.get(period.day) ?? [];
    rows.push({
      id: period.id,
      subject: period.subject,
      school_class: classRef(db, section?.classId ?? 0),
      section: section?.name ?? '',
      period: period.period,
      time: period.time,
      teacher: period.teacher,
    });
    groups.set(period.day, rows);
  }
  return groups;
}

export const rule: ModuleRule = {
  read: [...LEADERS, 'teacher', 'student', 'parent'],
  feature: 'timetable',
};
