import type { Router } from '../router';
import { core } from './core';
import { users } from './users';

/** An area registers its endpoints on the router. */
export interface Area {
  register(r: Router): void;
}

/** Every area of the service; each area file adds one line here. */
export const areas: Area[] = [core, users];
