import React from 'react';

// A screen's parts counted as the screen draws them: each named part of a module is wrapped in a
// component that notes every draw and every mount of it, then draws the part itself with the same
// memo comparison. The comparison is noted too: a row whose props are compared was handed out
// again by its list cell, which means the list drew its cells. A test mocks the part's module
// with `countedModule(jest.requireActual(path), names)` and reads `partLog`.

/** What the counted parts noted, by label: "chips 17" for the chips of person 17. */
export const partLog = { draws: [] as string[], mounts: [] as string[], compares: [] as string[] };

type Memo = {
  type: (props: object) => React.ReactNode;
  compare?: (a: object, b: object) => boolean;
};

/** A part's label: its name, or for a person's row and chips "row 17" and "chips 17". */
function labelOf(name: string, props: object): string {
  const person = (props as { person?: { id: string } }).person;
  if (person === undefined) return name;
  return `${name === 'PersonRow' ? 'row' : 'chips'} ${person.id}`;
}

function shallowSame(a: object, b: object): boolean {
  const ka = Object.keys(a) as (keyof typeof a)[];
  return ka.length === Object.keys(b).length && ka.every((k) => Object.is(a[k], b[k]));
}

/** The module with its named parts counted into `partLog`. */
export function countedModule(
  actual: Record<string, unknown>,
  names: string[],
): Record<string, unknown> {
  const log = partLog;
  const counted: Record<string, unknown> = {};
  for (const name of names) {
    const part = actual[name] as Memo;
    const Counted = (props: object) => {
      'use no memo';
      log.draws.push(labelOf(name, props));
      React.useEffect(() => {
        log.mounts.push(labelOf(name, props));
        // eslint-disable-next-line react-hooks/exhaustive-deps -- a mount, once
      }, []);
      return part.type(props);
    };
    const same = part.compare ?? shallowSame;
    counted[name] = React.memo(Counted, (before: object, after: object) => {
      log.compares.push(labelOf(name, after));
      return same(before, after);
    });
  }
  return { ...actual, ...counted };
}

/** The rows' parts among the noted labels, sorted: a row's name and details, its chips. */
export const rowsOf = (labels: string[]) =>
  labels.filter((n) => n.startsWith('row ') || n.startsWith('chips ')).sort();
