/*
 * Lists a school's books together with the copies issued, and adds new books. Issue records are
 * matched to the school through their book, so the books are selected first and the issues follow
 * from their ids. Availability is derived from two counts on the book at each read, not by
 * counting issue records.
 */
import type { ModuleLists } from '../../../src/testing/fixtures/modules';
import { nextId } from '../../db';
import { type RouteResult } from '../../router';
import { type Book } from '../moduleSeed';
import {
  created,
  LEADERS,
  type ModuleRule,
  moduleState,
  optionalText,
  type Reading,
  text,
  whole,
  type Writing,
} from './module';

/** The library: its books and the copies issued. */

export function list({ db, state, mine, child }: Reading): ModuleLists['library'] {
  const books = mine(state.books);
  const bookIds = new Set(books.map((book) => book.id));
  // A student sees every book of the school but only the issues made out to them; without a
  // `child` all issues of these books remain.
  const issues = state.issues.filter(
    (issue) => bookIds.has(issue.bookId) && (!child || issue.studentId === child.id),
  );
  // With 3 copies and 2 issued, 1 is available; at 3 issued the book becomes "all_issued". These
  // figures cover all borrowers, even when the issue list is narrowed to one student.
  return {
    books: books.map((book) => ({
      id: book.id,
      title: book.title,
      author: book.author,
      quantity: book.copies,
      available: book.copies - book.issued,
      status: book.issued >= book.copies ? 'all_issued' : 'available',
    })),
    issued: issues.map((issue) => {
      // The book is found because the issues were filtered by these same books. The student may be
      // missing, and then the name and admission number are empty.
      const book = books.find((item) => item.id === issue.bookId);
      const student = db.students.find((item) => item.id === issue.studentId);
      return {
        id: issue.id,
        title: book?.title ?? '',
        name: student?.name ?? '',
        admission_no: student?.admissionNo ?? '',
        status: issue.status,
        due_date: `${issue.dueDate}T00:00:00.000000Z`,
      };
    }),
  };
}

export function add({ db, user, body }: Writing): RouteResult {
  const state = moduleState(db);
  const code = user.institutionCode;
  // The number of copies must be from 1 to 10,000, and `issued` starts at 0, so a new book is
  // listed as fully available. The author may be left out and is then empty.
  const book: Book = {
    id: nextId(state.books),
    institutionCode: code,
    title: text(body, 'title', 'book title'),
    author: optionalText(body, 'author', 'author'),
    copies: whole(body, 'copies', 'number of copies', 1, 10_000),
    issued: 0,
  };
  state.books.push(book);
  return created('Book added to the library.', { id: book.id, title: book.title });
}

export const rule: ModuleRule = {
  read: [...LEADERS, 'teacher', 'librarian', 'student'],
  feature: 'library',
  addBy: [...LEADERS, 'librarian'],
};
