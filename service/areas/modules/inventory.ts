/*
 * Keeps the stock list of a school: `add` appends an item to the shared `items` records and `list`
 * returns the school's items. The stock status is not stored but worked out from the quantity and
 * the reorder level at each read.
 */
import type { ModuleLists } from '../../../src/testing/fixtures/modules';
import { nextId } from '../../db';
import { type RouteResult } from '../../router';
import { type Item } from '../moduleSeed';
import {
  created,
  LEADERS,
  type ModuleRule,
  moduleState,
  type Reading,
  text,
  whole,
  type Writing,
} from './module';

/** The school's stock. */

export function list({ state, mine }: Reading): ModuleLists['inventory'] {
  // The reorder level itself counts as low: with a level of 5, a quantity of 5 is "low_stock" and
  // 6 is "in_stock".
  return mine(state.items).map((item) => ({
    id: item.id,
    name: item.name,
    quantity: item.quantity,
    reorder_level: item.reorderLevel,
    status: item.quantity <= item.reorderLevel ? 'low_stock' : 'in_stock',
  }));
}

export function add({ db, user, body }: Writing): RouteResult {
  const state = moduleState(db);
  const code = user.institutionCode;
  // Only an absent `reorder_level` falls back to 5. A null goes to `whole` and is refused with
  // 422, and 0 is accepted and kept.
  const item: Item = {
    id: nextId(state.items),
    institutionCode: code,
    name: text(body, 'name', 'item name'),
    quantity: whole(body, 'quantity', 'quantity', 0, 1_000_000),
    reorderLevel:
      body.reorder_level === undefined
        ? 5
        : whole(body, 'reorder_level', 'reorder level', 0, 1_000_000),
  };
  state.items.push(item);
  return created('Item added to the inventory.', { id: item.id, name: item.name });
}

export const rule: ModuleRule = {
  read: [...LEADERS, 'inventory_manager'],
  feature: 'inventory',
  addBy: [...LEADERS, 'inventory_manager'],
};
