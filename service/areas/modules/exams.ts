/*
 * Splits the exams that `mine` lets through into upcoming and completed, and names who may read
 * them; the rule has no `addBy`.
 */
import type { ModuleLists } from '../../../src/testing/fixtures/modules';
import { today } from '../../db';
import { type Exam } from '../moduleSeed';
import { classRef, LEADERS, type ModuleRule, type Reading } from './module';

/** Exams, upcoming and completed; a student or parent sees those of their class. */

export function list({ db, state, mine, child }: Reading): ModuleLists['exams'] {
  const exams = mine(state.exams).filter((exam) => !child || exam.classId === child.classId);
  const examRow = (exam: Exam) => ({
    id: exam.id,
    name: exam.name,
    school_class: classRef(db, exam.classId),
    date: exam.date,
    max_marks: exam.maxMarks,
  });
  // Both filters share this one value, so an exam falls into exactly one list; an exam dated today
  // is still upcoming.
  const day = today();
  return {
    upcoming: exams.filter((exam) => exam.date >= day).map(examRow),
    completed: exams.filter((exam) => exam.date < day).map(examRow),
  };
}

export const rule: ModuleRule = {
  read: [...LEADERS, 'teacher', 'student', 'parent'],
  feature: 'exams',
};
