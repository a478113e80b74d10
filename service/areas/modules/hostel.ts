/*
 * Shows the hostel rooms of the school with their occupancy and, beside them, one row for each
 * resident. Both lists come from the same filtered rooms, so a student gets only the room they
 * live in and only their own resident row.
 */
import type { ModuleLists } from '../../../src/testing/fixtures/modules';
import { LEADERS, type ModuleRule, type Reading } from './module';

/** Hostel rooms and their residents. */

export function list({ db, state, mine, child }: Reading): ModuleLists['hostel'] {
  // Only the choice of rooms depends on the student: `occupied` still counts all residents, so a
  // student in a room of three sees 3 but one resident row.
  const rooms = mine(state.rooms).filter((room) => !child || room.residentIds.includes(child.id));
  return {
    rooms: rooms.map((room) => ({
      id: room.id,
      number: room.number,
      capacity: room.capacity,
      occupied: room.residentIds.length,
      status: room.residentIds.length >= room.capacity ? 'full' : 'available',
    })),
    residents: rooms.flatMap((room) =>
      room.residentIds
        .filter((id) => !child || id === child.id)
        .map((id) => {
          // A resident id without a student record still gives a row, with an empty name and
          // admission number.
          const student = db.students.find((item) => item.id === id);
          return {
            id,
            name: student?.name ?? '',
            admission_no: student?.admissionNo ?? '',
            room: room.number,
          };
        }),
    ),
  };
}

export const rule: ModuleRule = {
  read: [...LEADERS, 'hostel_warden', 'student'],
  feature: 'hostel',
};
