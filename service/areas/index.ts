import type { Router } from '../router';
import { attendance } from './attendance';
import { core } from './core';
import { idCards } from './idCards';
import { modules } from './modules';
import { portals } from './portals';
import { users } from './users';

/** An area registers its endpoints on the router. */
export interface Area {
  register(r: Router): void;
}

/** Every area of the service; each area file adds one line here. */
export const areas: Area[] = [core, users, idCards, attendance, portals, modules];
