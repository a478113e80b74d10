import { useCallback, useState } from 'react';

import { jsonObject, textOr, type JsonInteger, type JsonObject } from '../app/json';
import { english } from '../app/labels';
import { useLoad, useStateRef } from '../app/loading';
import { message } from '../app/messages';
import { useScanner } from '../app/navigation';
import { failureText, type RequestFn } from '../app/request';
import type { BiometricMode } from './CaptureDialogs';
import {
  buildStatus,
  manualPath,
  manualSaveBody,
  scannedPersonKey,
  type LocalMarks,
  type Person,
  type PersonKind,
  type StatusCode,
} from './marking';

const EN = english({
  saved: 'Attendance saved.',
  recorded: 'Recorded',
  draftKept: '(Draft kept locally)',
});

/** What the scanner page hands back when the user chooses to type the token. */
const TYPE_TOKEN = '__manual__';

const NO_MARKS: LocalMarks = new Map();

/** The day, class, section and kind of people the screen lists. */
interface Filters {
  markDate: Date;
  classFilter: JsonInteger | undefined;
  sectionFilter: JsonInteger | undefined;
  personKind: PersonKind;
}

interface SaveOptions {
  visibleStudents?: readonly Person[];
  marked?: JsonObject;
}

/** The marking screen's fields and operations. */
export function useAttendanceMarking(req: RequestFn, isHindi: boolean, clock: () => Date) {
  const [filters, setFilters, getFilters] = useStateRef<Filters>(() => ({
    markDate: clock(),
    classFilter: undefined,
    sectionFilter: undefined,
    personKind: 'student',
  }));
  const [localMarks, setLocalMarks, getLocalMarks] = useStateRef<LocalMarks>(NO_MARKS);
  const [notifyParents, setNotifyParents] = useState(true);
  const [isSaving, setIsSaving, getIsSaving] = useStateRef(false);
  const [hasPendingSync, setHasPendingSync] = useState(false);
  const [qrTokenInput, setQrTokenInput, getQrToken] = useStateRef('');

  // The GET of the newest filters, first when the screen is created.
  const {
    load: data,
    reload: fetchDay,
    alive,
  } = useLoad<JsonObject>(() => {
    const f = getFilters();
    return req(manualPath(f.markDate, f.classFilter, f.sectionFilter, f.personKind));
  });

  /** Starts the GET of the current filters; unsent choices are dropped unless kept. */
  const reload = useCallback(
    (keepMarks: boolean) => {
      if (!keepMarks) setLocalMarks(NO_MARKS);
      void fetchDay();
    },
    [fetchDay, setLocalMarks],
  );
  const load = useCallback(() => reload(false), [reload]);

  /** Sets new filter values and reloads in one step. */
  const changeFilters = useCallback(
    (patch: Partial<Filters>) => {
      setFilters({ ...getFilters(), ...patch });
      load();
    },
    [getFilters, load, setFilters],
  );

  /** A chip tap: the person's local choice becomes the code. */
  const mark = useCallback(
    (id: string, code: StatusCode) => {
      if (getIsSaving()) return;
      const next = new Map(getLocalMarks());
      next.set(id, code);
      setLocalMarks(next);
    },
    [getIsSaving, getLocalMarks, setLocalMarks],
  );

  const markAllPresent = useCallback(
    (persons: readonly Person[]) => {
      if (getIsSaving()) return;
      const next = new Map(getLocalMarks());
      for (const person of persons) next.set(person.id, 'present');
      setLocalMarks(next);
    },
    [getIsSaving, getLocalMarks, setLocalMarks],
  );

  const save = useCallback(
    async (qr: boolean, { visibleStudents = [], marked = new Map() }: SaveOptions = {}) => {
      setIsSaving(true);
      const f = getFilters();
      try {
        const answer = qr
          ? await req('/attendance/qr', jsonObject([['token', getQrToken().trim()]]))
          : await req(
              '/attendance/manual',
              manualSaveBody(
                f.markDate,
                f.personKind,
                notifyParents,
                buildStatus(visibleStudents, getLocalMarks(), marked),
              ),
            );
        if (!alive()) return;
        const marks = getLocalMarks();
        if (qr && marks.size > 0) {
          // A QR save records one person and leaves the unsent choices on the screen, with their
          // draft card: dropping them would lose marks that were never sent. The scanned person's
          // own choice goes, so that the service's mark shows and the next Save keeps it.
          const scanned = scannedPersonKey(answer, f.personKind);
          if (scanned !== undefined && marks.has(scanned)) {
            const next = new Map(marks);
            next.delete(scanned);
            setLocalMarks(next);
          }
          message(textOr(answer, 'message', EN.saved));
          reload(true);
        } else {
          setHasPendingSync(false);
          message(textOr(answer, 'message', EN.saved));
          load();
        }
      } catch (error) {
        if (!alive()) return;
        if (qr) {
          message(failureText(error));
        } else {
          setHasPendingSync(true);
          message(`${failureText(error)} ${EN.draftKept}`);
        }
      } finally {
        if (alive()) setIsSaving(false);
      }
    },
    [
      alive,
      getFilters,
      getLocalMarks,
      getQrToken,
      load,
      notifyParents,
      reload,
      req,
      setIsSaving,
      setLocalMarks,
    ],
  );

  // QR capture: the camera page, then the typed token or the scanned one.
  const scan = useScanner();
  const [tokenDialogOpen, setTokenDialogOpen] = useState(false);
  const openQrDialog = useCallback(async () => {
    const result = await scan(isHindi);
    if (!alive() || result === undefined) return;
    if (result === TYPE_TOKEN) {
      setTokenDialogOpen(true);
      return;
    }
    setQrTokenInput(result);
    await save(true);
  }, [alive, isHindi, save, scan, setQrTokenInput]);

  const recordTypedToken = useCallback(() => {
    if (getQrToken().trim() === '') return;
    setTokenDialogOpen(false);
    void save(true);
  }, [getQrToken, save]);

  // Biometric capture: one device sync for the first listed person.
  const [biometricFor, setBiometricFor] = useState<{ personId: JsonInteger | undefined } | null>(
    null,
  );
  const openBiometricDialog = useCallback((persons: readonly Person[]) => {
    setBiometricFor({ personId: persons[0]?.intId });
  }, []);

  const sync = useCallback(
    async (mode: BiometricMode, deviceSerial: string) => {
      const personId = biometricFor?.personId;
      setBiometricFor(null);
      if (personId === undefined) return;
      try {
        const answer = await req(
          '/attendance/biometric',
          jsonObject([
            ['method', mode],
            ['device_serial', deviceSerial],
            ['person_type', getFilters().personKind],
            ['person_id', personId],
          ]),
        );
        if (!alive()) return;
        message(textOr(answer, 'message', EN.recorded));
        load();
      } catch (error) {
        if (alive()) message(failureText(error));
      }
    },
    [alive, biometricFor, getFilters, load, req],
  );

  return {
    data,
    filters,
    changeFilters,
    localMarks,
    mark,
    markAllPresent,
    notifyParents,
    setNotifyParents,
    isSaving,
    hasPendingSync,
    qrTokenInput,
    setQrTokenInput,
    load,
    save,
    openQrDialog,
    tokenDialogOpen,
    closeTokenDialog: useCallback(() => setTokenDialogOpen(false), []),
    recordTypedToken,
    openBiometricDialog,
    biometricFor,
    closeBiometricDialog: useCallback(() => setBiometricFor(null), []),
    sync,
  };
}

/** The marking screen's state and operations, as the view and its parts use them. */
export type Marking = ReturnType<typeof useAttendanceMarking>;
