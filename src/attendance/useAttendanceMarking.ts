import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { jsonObject, textOr, type JsonInteger, type JsonObject } from '../core/json';
import { english } from '../core/labels';
import { useKeptLoad, useStateRef, type Load } from '../ui/loading';
import { message } from '../ui/messages';
import { useAppNavigation, useScanner } from '../navigation/navigation';
import { failureText, SchoolRequestError, type RequestFn } from '../core/request';
import type { BiometricMode } from './CaptureDialogs';
import { MarkBoard } from './markBoard';
import { filtersKey, useDraft, useMarkDrafts, type Filters } from './markDrafts';
import {
  buildStatus,
  changedMarks,
  manualPath,
  manualSaveBody,
  readMarkingData,
  scannedPersonKey,
  unsavedMarks,
  type LocalMarks,
  type MarkingData,
  type Person,
  type StatusCode,
} from './markingApi';
import { sharePersons } from './markingRules';

const EN = english({
  saved: 'Attendance saved.',
  recorded: 'Recorded',
  draftKept: '(Draft kept locally)',
});

const NO_DAY: JsonObject = new Map();
const NO_MARKS: LocalMarks = new Map();
const NO_PERSONS: Person[] = [];

type NavigationAction = Parameters<ReturnType<typeof useAppNavigation>['dispatch']>[0];

/** What waits for the answer to "Keep marking" or "Discard". */
type Question =
  { kind: 'filters'; patch: Partial<Filters> } | { kind: 'leave'; action: NavigationAction };

/**
 * Reads each answer of the day; persons that did not change since the answer before keep their
 * objects, so that their rows are not drawn again.
 */
function dayReader() {
  let last: MarkingData | undefined;
  return (answer: JsonObject): MarkingData => {
    const read = readMarkingData(answer);
    last =
      last === undefined ? read : { ...read, persons: sharePersons(last.persons, read.persons) };
    return last;
  };
}

/**
 * The marking screen's fields and operations. Unsent marks and the draft flag live in the
 * session's drafts (`markDrafts.ts`), not in the screen: a screen made afresh shows them again.
 * `pushed` is set when the screen is a route of its own, whose closing would drop its marks.
 */
export function useAttendanceMarking(
  req: RequestFn,
  isHindi: boolean,
  clock: () => Date,
  pushed = false,
) {
  const drafts = useMarkDrafts();
  // the rows and the counts read the day, the marks and the saving flag from the board
  const board = useMemo(() => new MarkBoard(drafts), [drafts]);
  const [filters, setFilters, getFilters] = useStateRef<Filters>(
    () =>
      drafts.resumeFilters() ?? {
        markDate: clock(),
        classFilter: undefined,
        sectionFilter: undefined,
        personKind: 'student',
      },
  );
  const { hasMarks, pendingSync: hasPendingSync } = useDraft(drafts, filtersKey(filters));
  const getLocalMarks = useCallback(
    () => drafts.marksOf(filtersKey(getFilters())),
    [drafts, getFilters],
  );
  const setLocalMarks = useCallback(
    (marks: LocalMarks) => drafts.setMarks(getFilters(), marks),
    [drafts, getFilters],
  );
  const [notifyParents, setNotifyParents] = useState(true);
  const [isSaving, setIsSaving, getIsSaving] = useStateRef(false);
  const [qrTokenInput, setQrTokenInput, getQrToken] = useStateRef('');
  const [question, setQuestion] = useState<Question | undefined>();

  // The GET of the newest filters, first when the screen is created.
  const {
    load: request,
    settled,
    reload: fetchDay,
    show,
    alive,
  } = useKeptLoad<JsonObject>(() => {
    const f = getFilters();
    return req(manualPath(f.markDate, f.classFilter, f.sectionFilter, f.personKind));
  }, NO_DAY);
  // After a save the day is asked again for the same filters: its list stays on the screen, still
  // disabled by the save and showing the marks just sent, until the answer replaces it, instead
  // of giving way to the waiting view and being built again.
  const [keepList, setKeepList] = useState(false);
  const [sentMarks, setSentMarks] = useState<LocalMarks>(NO_MARKS);
  const refreshing = keepList && request.state === 'loading' && settled.state === 'loaded';
  const data: Load<JsonObject> = refreshing ? settled : request;
  const [readDay] = useState(dayReader);
  const day: Load<MarkingData> = useMemo(
    () => (data.state === 'loaded' ? { state: 'loaded', value: readDay(data.value) } : data),
    [data, readDay],
  );

  // the day on screen: what a save sends and a QR save's check compares against
  const shownDay = useRef(day);
  useLayoutEffect(() => {
    shownDay.current = day;
  });
  const shown = useCallback((): MarkingData | undefined => {
    const current = shownDay.current;
    return current.state === 'loaded' ? current.value : undefined;
  }, []);
  const shownMarked = useCallback((): JsonObject => shown()?.marked ?? new Map(), [shown]);

  /** Starts the GET of the current filters. Unsent marks are kept: they are the day's own. */
  const load = useCallback(() => {
    setKeepList(false);
    void fetchDay();
  }, [fetchDay]);

  /** The GET after a save, over the list still shown with the marks that were sent. */
  const refresh = useCallback(
    async (sent: LocalMarks) => {
      setSentMarks(sent);
      setKeepList(true);
      await fetchDay();
    },
    [fetchDay],
  );

  /** Shows an answer of the day already in hand as the screen's list. */
  const showDay = show;

  const applyFilters = useCallback(
    (patch: Partial<Filters>) => {
      setFilters({ ...getFilters(), ...patch });
      load();
    },
    [getFilters, load, setFilters],
  );

  /**
   * Sets new filter values and reloads in one step. The same day, class, section and kind again
   * (a date typed wrong leaves the picker's date as it was) changes nothing; unsent marks are
   * not dropped without the user's "Discard".
   */
  const changeFilters = useCallback(
    (patch: Partial<Filters>) => {
      const current = getFilters();
      if (getIsSaving()) return;
      if (filtersKey({ ...current, ...patch }) === filtersKey(current)) return;
      if (getLocalMarks().size > 0) setQuestion({ kind: 'filters', patch });
      else applyFilters(patch);
    },
    [applyFilters, getFilters, getIsSaving, getLocalMarks],
  );

  // A pushed screen with unsent marks asks before it closes (system back, gesture, title bar).
  const navigation = useAppNavigation();
  const [leaving, setLeaving] = useState<NavigationAction | undefined>();
  usePreventRemove(pushed && hasMarks && leaving === undefined, ({ data: event }) =>
    setQuestion({ kind: 'leave', action: event.action }),
  );
  useEffect(() => {
    if (leaving) navigation.dispatch(leaving);
  }, [leaving, navigation]);

  const keepMarking = useCallback(() => setQuestion(undefined), []);
  const discard = useCallback(() => {
    const asked = question;
    setQuestion(undefined);
    if (asked === undefined) return;
    drafts.drop(filtersKey(getFilters()));
    if (asked.kind === 'filters') applyFilters(asked.patch);
    else setLeaving(asked.action);
  }, [applyFilters, drafts, getFilters, question]);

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

  /** Every listed person is marked present. */
  const markAllPresent = useCallback(() => {
    if (getIsSaving()) return;
    const next = new Map(getLocalMarks());
    for (const person of shown()?.persons ?? []) next.set(person.id, 'present');
    setLocalMarks(next);
  }, [getIsSaving, getLocalMarks, setLocalMarks, shown]);

  /** The local choice of one person goes, so that the service's mark shows. */
  const forget = useCallback(
    (f: Filters, id: string | undefined) => {
      const marks = drafts.marksOf(filtersKey(f));
      if (id === undefined || !marks.has(id)) return;
      const next = new Map(marks);
      next.delete(id);
      drafts.setMarks(f, next);
    },
    [drafts],
  );

  /**
   * The day as the service now holds it, after a save whose answer never came (timed out, the
   * connection broke): undefined when that cannot be learnt either.
   */
  const checkDay = useCallback(
    async (f: Filters): Promise<JsonObject | undefined> => {
      try {
        return await req(manualPath(f.markDate, f.classFilter, f.sectionFilter, f.personKind));
      } catch {
        return undefined;
      }
    },
    [req],
  );

  /**
   * A QR save that the service took. It records one person and leaves the unsent choices on the
   * screen, with their draft card: dropping them would lose marks that were never sent. The
   * scanned person's own choice goes, so that the service's mark shows and the next Save keeps it.
   */
  const qrSaved = useCallback(
    (f: Filters, text: string, scanned: string | undefined, day?: JsonObject) => {
      if (getLocalMarks().size > 0) forget(f, scanned);
      else drafts.setPendingSync(false);
      message(text);
      if (day === undefined) load();
      else showDay(day);
    },
    [drafts, forget, getLocalMarks, load, showDay],
  );

  const saveQr = useCallback(
    async (f: Filters, shownMarked: JsonObject) => {
      try {
        const answer = await req('/attendance/qr', jsonObject([['token', getQrToken().trim()]]));
        if (!alive()) return;
        qrSaved(f, textOr(answer, 'message', EN.saved), scannedPersonKey(answer, f.personKind));
      } catch (error) {
        if (!alive()) return;
        // no answer: the service may still have recorded the scan; a new mark on the day says so
        const day = error instanceof SchoolRequestError ? undefined : await checkDay(f);
        if (!alive()) return;
        const changed =
          day === undefined ? [] : changedMarks(shownMarked, readMarkingData(day).marked);
        if (day !== undefined && changed.length > 0) {
          qrSaved(f, EN.saved, changed.length === 1 ? changed[0] : undefined, day);
        } else {
          message(failureText(error));
        }
      }
    },
    [alive, checkDay, getQrToken, qrSaved, req],
  );

  const saveManual = useCallback(
    async (f: Filters) => {
      const status = buildStatus(shown()?.persons ?? [], getLocalMarks(), shownMarked());
      const key = filtersKey(f);
      try {
        const answer = await req(
          '/attendance/manual',
          manualSaveBody(f.markDate, f.personKind, notifyParents, status),
        );
        // the marks are the service's now, whether or not the screen is still shown
        const sent = drafts.marksOf(key);
        // the rows keep showing what was sent while the drafts let go of it
        if (alive()) board.hold(sent);
        drafts.drop(key);
        drafts.setPendingSync(false);
        if (!alive()) return;
        message(textOr(answer, 'message', EN.saved));
        await refresh(sent);
      } catch (error) {
        // A refusal stored nothing. Without an answer the service may have stored the marks:
        // ask it for the day, and keep as the draft only the marks it does not hold.
        const day = error instanceof SchoolRequestError || !alive() ? undefined : await checkDay(f);
        if (day !== undefined) {
          const unsaved = unsavedMarks(status, readMarkingData(day).marked);
          const marks = drafts.marksOf(key);
          const kept: LocalMarks = new Map([...marks].filter(([id]) => unsaved.has(id)));
          drafts.setMarks(f, kept);
          drafts.setPendingSync(unsaved.size > 0);
          if (!alive()) return;
          message(unsaved.size === 0 ? EN.saved : `${failureText(error)} ${EN.draftKept}`);
          showDay(day);
          return;
        }
        drafts.setPendingSync(true);
        if (alive()) message(`${failureText(error)} ${EN.draftKept}`);
      }
    },
    [
      alive,
      board,
      checkDay,
      drafts,
      getLocalMarks,
      notifyParents,
      refresh,
      req,
      shown,
      shownMarked,
      showDay,
    ],
  );

  /** A manual save of the listed persons' marks, or a QR save of the token in hand. */
  const send = useCallback(
    async (qr: boolean) => {
      setIsSaving(true);
      const f = getFilters();
      try {
        if (qr) await saveQr(f, shownMarked());
        else await saveManual(f);
      } finally {
        if (alive()) setIsSaving(false);
      }
    },
    [alive, getFilters, saveManual, saveQr, setIsSaving, shownMarked],
  );
  const save = useCallback(() => send(false), [send]);

  // QR capture: the camera page, then the typed token or the scanned one.
  const scan = useScanner();
  const [tokenDialogOpen, setTokenDialogOpen] = useState(false);
  const openQrDialog = useCallback(async () => {
    if (getIsSaving()) return;
    const result = await scan(isHindi);
    if (!alive() || result === undefined) return;
    switch (result.kind) {
      case 'manual':
        setTokenDialogOpen(true);
        return;
      case 'scanned':
        setQrTokenInput(result.text);
        await send(true);
    }
  }, [alive, getIsSaving, isHindi, scan, send, setQrTokenInput]);

  const recordTypedToken = useCallback(() => {
    if (getQrToken().trim() === '') return;
    setTokenDialogOpen(false);
    void send(true);
  }, [getQrToken, send]);

  // Biometric capture: one device sync for the first listed person.
  const [biometricFor, setBiometricFor] = useState<{ personId: JsonInteger | undefined } | null>(
    null,
  );
  /** The device sync of the first listed person. */
  const openBiometricDialog = useCallback(() => {
    if (getIsSaving()) return;
    setBiometricFor({ personId: shown()?.persons[0]?.intId });
  }, [getIsSaving, shown]);

  const sync = useCallback(
    async (mode: BiometricMode, deviceSerial: string) => {
      const personId = biometricFor?.personId;
      setBiometricFor(null);
      if (personId === undefined) return;
      const f = getFilters();
      try {
        const answer = await req(
          '/attendance/biometric',
          jsonObject([
            ['method', mode],
            ['device_serial', deviceSerial],
            ['person_type', f.personKind],
            ['person_id', personId],
          ]),
        );
        if (!alive()) return;
        // the synced person's mark is the device's now; the other unsent marks stay
        forget(f, String(personId));
        message(textOr(answer, 'message', EN.recorded));
        load();
      } catch (error) {
        if (alive()) message(failureText(error));
      }
    },
    [alive, biometricFor, forget, getFilters, load, req],
  );

  board.show({
    persons: day.state === 'loaded' ? day.value.persons : NO_PERSONS,
    marked: day.state === 'loaded' ? day.value.marked : NO_DAY,
    key: filtersKey(filters),
    // while the list waits for the day after a save, its rows show what was sent
    sent: refreshing ? sentMarks : undefined,
    saving: isSaving,
  });
  useLayoutEffect(() => board.publish());

  return {
    day,
    board,
    filters,
    changeFilters,
    question: question?.kind,
    keepMarking,
    discard,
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
