/*
 * Publishes notices and lists those of the user's school. Unlike the modules that keep their
 * records in the module state, both functions work directly on `db.notices`, so a notice added
 * here is in the list for whatever else reads that array.
 */
import type { ModuleLists } from '../../../src/testing/fixtures/modules';
import { nextId } from '../../db';
import { type RouteResult } from '../../router';
import {
  created,
  LEADERS,
  type ModuleRule,
  optionalText,
  type Reading,
  text,
  type Writing,
} from './module';

/** The school's notices, newest first: the list the dashboard shows. */

export function list({ db, code }: Reading): ModuleLists['notices'] {
  // `filter` returns a new array, so sorting it leaves `db.notices` in its own order. Creation
  // times are compared as strings, later first, and equal times fall back to the higher id.
  return db.notices
    .filter((notice) => notice.institutionCode === code)
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id))
    .map((notice) => ({
      id: notice.id,
      title: notice.title,
      body: notice.body,
      author: db.users.find((item) => item.id === notice.createdBy)?.name ?? null,
      audience: notice.audience,
      created_at: notice.createdAt,
    }));
}

export function add({ db, user, body }: Writing): RouteResult {
  const code = user.institutionCode;
  // The title is required while the details may be empty. The audience is always "all", whatever
  // the body says.
  const notice = {
    id: nextId(db.notices),
    institutionCode: code,
    title: text(body, 'title', 'notice title'),
    body: optionalText(body, 'body', 'notice details'),
    audience: 'all',
    createdAt: new Date().toISOString(),
    createdBy: user.id,
  };
  db.notices.push(notice);
  return created('Notice published.', { id: notice.id, title: notice.title });
}

export const rule: ModuleRule = {
  read: 'all',
  addBy: [...LEADERS, 'teacher'],
};
