import { useCallback, useMemo, useState } from 'react';

import { useNeededModule } from '../ui/lazy';
import type { JsonObject } from '../core/json';
import { useLoad } from '../ui/loading';
import { message } from '../ui/messages';
import { useOpen } from '../navigation/navigation';
import { useLightTheme } from '../ui/lightTheme';
import { segment } from '../core/paths';
import { failureText, type RequestFn } from '../core/request';
import type { Devices } from '../platform';
import {
  cardFileName,
  ENGLISH_EXPORT_TEXTS,
  useCaptureRegion,
  useExport,
  withDefaults,
} from './cardExport';
import {
  adminBody,
  adminMessage,
  readCard,
  recordOf,
  replacementId,
  type AdminAction,
} from './cardApi';
import { qrEncoder, useQrAhead } from './QrCode';

export interface DigitalIdCardOptions {
  req: RequestFn;
  cardId: string;
  isAdmin: boolean;
  isHindi: boolean;
  /** The device facilities; the platform's own where none is given. */
  devices?: Partial<Devices>;
  /** The messages after copying the verification link. */
  texts: { copied: string; notCopied: string };
}

/**
 * A card page's state and operations: the card and its QR encoder, the face shown, the export of
 * that face, copying the verification link, and the administrator's status changes (a reissue
 * replaces the page with the new card's; the others load the card again).
 */
export function useDigitalIdCard(options: DigitalIdCardOptions) {
  const { req, cardId, isAdmin, isHindi, texts } = options;
  // a card looks the same whatever the phone's setting: without a colour of its own it takes
  // the school's colour (the light theme's primary)
  const fallbackColor = useLightTheme().colors.brand;
  const replaceWith = useOpen('replace');
  const devices = withDefaults(options.devices);
  // the card's path is built where its request is sent: an id that cannot be sent fails there
  const cardPath = useCallback((rest = '') => `/id-cards/${segment(cardId)}${rest}`, [cardId]);
  const { load, reload, alive } = useLoad<JsonObject>(() => req(cardPath()));
  // the card shows once its QR code can be drawn, so that a saved back face always carries it
  const qr = useNeededModule(qrEncoder);
  const [showBack, setShowBack] = useState(false);
  const [asking, setAsking] = useState<AdminAction | null>(null);
  const [reason, setReason] = useState('');
  const frame = useCaptureRegion();
  const exporter = useExport(alive);
  const flip = useCallback(() => setShowBack((back) => !back), []);

  const record = load.state === 'loaded' ? recordOf(load.value) : undefined;
  const card = useMemo(
    () => (record ? readCard(record, fallbackColor) : undefined),
    [record, fallbackColor],
  );
  // the back face's code, made while the front shows
  useQrAhead(card?.verifyText, qr.load.state === 'loaded' ? qr.load.value : undefined);

  const sendAction = async (action: AdminAction, text: string | undefined) => {
    try {
      const answer = await req(cardPath('/status'), adminBody(action, text));
      if (!alive()) return;
      message(adminMessage(answer));
      const next = replacementId(action, answer);
      if (next !== undefined) {
        replaceWith('DigitalIdCardPage', { cardId: next, isAdmin, isHindi });
        return;
      }
      void reload();
    } catch (error) {
      if (alive()) message(failureText(error));
    }
  };

  /** Reactivates at once; a suspension or a reissue first asks for its reason. */
  const adminAction = (action: AdminAction) => {
    if (action === 'reactivate') {
      void sendAction(action, undefined);
      return;
    }
    setReason('');
    setAsking(action);
  };

  const confirmReason = () => {
    const action = asking;
    setAsking(null);
    if (action !== null) void sendAction(action, reason.trim());
  };

  const cancelReason = () => setAsking(null);

  /** Puts the card's verification text on the clipboard; nothing before the card is shown. */
  const copyLink = async () => {
    if (!card) return;
    try {
      await devices.clipboard.writeText(card.verifyText);
    } catch {
      if (alive()) message(texts.notCopied);
      return;
    }
    if (alive()) message(texts.copied);
  };

  /** Saves the face shown as a PNG named after the card; nothing before the card is shown. */
  const downloadPng = async () => {
    if (!record) return;
    await exporter.start({
      region: frame.region(),
      devices,
      fileName: () => cardFileName(record, showBack ? 'BACK' : 'FRONT'),
      texts: ENGLISH_EXPORT_TEXTS,
    });
  };

  return {
    load,
    reload,
    qr,
    card,
    frame,
    showBack,
    flip,
    busy: exporter.busy,
    downloadPng,
    copyLink,
    adminAction,
    asking,
    reason,
    setReason,
    confirmReason,
    cancelReason,
  };
}
