/*
 * Lists homework and lets leaders and teachers assign it to a class of their own school. `add`
 * checks the title, class and due date, derives the subject from the author's staff record and
 * appends to the same `homework` records that `list` reads. The class link is what later decides
 * which students and parents see an item.
 */
import type { ModuleLists } from '../../../src/testing/fixtures/modules';
import { nextId } from '../../db';
import { HttpError, type RouteResult } from '../../router';
import { type Homework } from '../moduleSeed';
import {
  classRef,
  created,
  LEADERS,
  type ModuleRule,
  moduleState,
  type Reading,
  text,
  whole,
  type Writing,
} from './module';

/** Homework; a student or parent sees that of their class. */

export function list({ db, state, mine, child }: Reading): ModuleLists['homework'] {
  // Without a `child` the class filter lets every item of the school through; with one, only items
  // of that student's class remain.
  return mine(state.homework)
    .filter((item) => !child || item.classId === child.classId)
    .map((item) => ({
      id: item.id,
      title: item.title,
      subject: item.subject,
      school_class: classRef(db, item.classId),
      due_date: item.dueDate,
      created_at: item.createdAt,
    }));
}

export function add({ db, user, body }: Writing): RouteResult {
  const state = moduleState(db);
  const code = user.institutionCode;
  const title = text(body, 'title', 'homework title');
  const classId = whole(body, 'school_class_id', 'class id', 1, 1_000_000_000);
  // The class must match both the id and the user's school, so the id of another school's class is
  // refused just like an id that does not exist.
  const schoolClass = db.classes.find(
    (item) => item.id === classId && item.institutionCode === code,
  );
  if (schoolClass === undefined) {
    throw new HttpError(422, `This school has no class with the id ${classId}.`);
  }
  const dueDate = body.due_date;
  if (typeof dueDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(dueDate)) {
    throw new HttpError(422, 'The due date must be a date (yyyy-mm-dd).');
  }
  // The subject comes from the designation, not from the body: "Physics Teacher" gives "Physics".
  // A user without a staff record, or a designation without the ending " Teacher", such as
  // "Principal", gives "General".
  const member = db.staff.find((item) => item.id === user.staffId);
  // a subject teacher's homework is in their subject
  const subject =
    member !== undefined && member.designation.endsWith(' Teacher')
      ? member.designation.slice(0, -' Teacher'.length)
      : 'General';
  const item: Homework = {
    id: nextId(state.homework),
    institutionCode: code,
    classId,
    subject,
    title,
    dueDate,
    createdBy: user.id,
    createdAt: new Date().toISOString(),
  };
  state.homework.push(item);
  return created(`Homework assigned to ${schoolClass.name}.`, { id: item.id, title });
}

export const rule: ModuleRule = {
  read: [...LEADERS, 'teacher', 'student', 'parent'],
  feature: 'homework',
  addBy: [...LEADERS, 'teacher'],
};
