/*
 * Builds the bus route rows from the module state: `mine` narrows the routes first, a given
 * `child` then keeps those listing that child, and the rows leave in snake_case with a student
 * count instead of ids.
 */
import type { ModuleLists } from '../../../src/testing/fixtures/modules';
import { LEADERS, type ModuleRule, type Reading } from './module';

/** Bus routes; a student or parent sees their own. */

export function list({ state, mine, child }: Reading): ModuleLists['transport'] {
  return mine(state.routes)
    .filter((route) => !child || route.studentIds.includes(child.id))
    .map((route) => ({
      id: route.id,
      name: route.name,
      number: route.number,
      driver_name: route.driverName,
      stops: route.stops,
      students: route.studentIds.length,
    }));
}

export const rule: ModuleRule = {
  read: [...LEADERS, 'transport_manager', 'driver', 'student', 'parent'],
  feature: 'transport',
};
