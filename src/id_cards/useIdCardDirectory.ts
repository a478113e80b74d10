import { useRoute } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { useRefreshableLoad, useStateRef } from '../ui/loading';
import { message } from '../ui/messages';
import { useAppNavigation, useOpen, useScanner } from '../navigation/navigation';
import { failureText, type RequestFn } from '../core/request';
import {
  designBody,
  directoryPath,
  readDirectory,
  initialDesign,
  verificationDialog,
  verificationToken,
  verifyPath,
  type CardDesign,
  type DirectoryView,
} from './directoryApi';

/** What the kept load holds before its first answer; never drawn: the progress shows until then. */
const NO_DIRECTORY: DirectoryView = { rows: [], settings: new Map() };

/**
 * Runs `onGone` when the card page this screen opened is closed or replaced by another one (a
 * reissue). `watch()` is called right after opening a card page.
 */
function useCardPageWatch(onGone: () => void) {
  const navigation = useAppNavigation();
  const route = useRoute();
  // null: nothing watched; '' : a card page was just pushed; else the key of the watched page
  const watched = useRef<string | null>(null);
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  });

  useEffect(
    () =>
      navigation.addListener('state', (event) => {
        if (watched.current === null) return;
        const routes = event.data.state.routes;
        const at = routes.findIndex((item) => item.key === route.key);
        if (at < 0) return;
        const above = routes[at + 1];
        const cardAbove = above?.name === 'DigitalIdCardPage' ? above.key : null;
        if (watched.current === '') {
          if (cardAbove !== null) watched.current = cardAbove;
          return;
        }
        if (cardAbove !== watched.current) {
          watched.current = cardAbove;
          gone.current();
        }
      }),
    [navigation, route.key],
  );

  return useCallback(() => {
    watched.current = '';
  }, []);
}

export interface IdCardDirectoryOptions {
  req: RequestFn;
  isAdmin: boolean;
  isHindi: boolean;
  /** The message shown when a scanned code is not a card's. */
  notCardText: string;
}

/**
 * The directory's state and operations: the list of the chosen role, the design being edited,
 * the outcome of a verification, and the card pages it opens (the list is fetched again when one
 * of them closes or is replaced).
 */
export function useIdCardDirectory({ req, isAdmin, isHindi, notCardText }: IdCardDirectoryOptions) {
  const open = useOpen();
  const scan = useScanner();
  const [roleFilter, setRoleFilter, currentFilter] = useStateRef('');
  // when a card page closes, the list of the same role is refreshed under the rows shown
  const {
    load,
    reload: loadRole,
    refresh,
    alive,
  } = useRefreshableLoad(
    async () => readDirectory(await req(directoryPath(currentFilter()))),
    NO_DIRECTORY,
  );
  const [search, setSearch] = useState('');
  const [design, setDesign] = useState<CardDesign | null>(null);
  const [verified, setVerified] = useState<ReturnType<typeof verificationDialog> | null>(null);

  /**
   * A chip: it shows itself chosen at once, and the list gives way to the progress as a
   * transition, after the chip's frame.
   */
  const chooseRole = useCallback(
    (next: string) => {
      setRoleFilter(next);
      startTransition(loadRole);
    },
    [setRoleFilter, loadRole],
  );

  const watchCardPage = useCardPageWatch(() => {
    if (alive()) refresh();
  });

  const openCard = useCallback(
    (cardId: string) => {
      open('DigitalIdCardPage', { cardId, isAdmin, isHindi });
      watchCardPage();
    },
    [open, isAdmin, isHindi, watchCardPage],
  );

  /** Opens the design dialog on the settings of the directory shown. */
  const openDesign = useCallback(() => {
    if (load.state === 'loaded') setDesign(initialDesign(load.value.settings));
  }, [load]);

  const closeDesign = useCallback(() => setDesign(null), []);

  const saveDesign = useCallback(async () => {
    if (design === null) return;
    setDesign(null);
    try {
      await req('/id-cards/settings', designBody(design));
    } catch {
      // the dialog is closed already; a refused design leaves the list as it is
      return;
    }
    if (alive()) loadRole();
  }, [design, req, alive, loadRole]);

  /** Verifies the card a scanned text names; a text that names none says so. */
  const verifyScanned = useCallback(
    async (scanned: string) => {
      const token = verificationToken(scanned);
      if (token === undefined) {
        message(notCardText);
        return;
      }
      try {
        const answer = await req(verifyPath(token));
        if (alive()) setVerified(verificationDialog(answer));
      } catch (error) {
        if (alive()) message(failureText(error));
      }
    },
    [alive, req, notCardText],
  );

  const verifyByScanner = useCallback(async () => {
    const result = await scan(isHindi);
    if (!alive() || result === undefined) return;
    switch (result.kind) {
      case 'manual':
        // the directory has no field to type a code into: the choice only closes the camera
        return;
      case 'scanned':
        if (result.text !== '') await verifyScanned(result.text);
    }
  }, [scan, isHindi, alive, verifyScanned]);

  const closeVerified = useCallback(() => setVerified(null), []);

  return {
    load,
    roleFilter,
    loadRole,
    chooseRole,
    search,
    setSearch,
    openCard,
    design,
    openDesign,
    changeDesign: setDesign,
    closeDesign,
    saveDesign,
    verified,
    closeVerified,
    verifyByScanner,
  };
}
