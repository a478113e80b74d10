import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { member, textOf, type JsonObject } from '../core/json';
import { bilingual } from '../core/labels';
import { useStateRef } from '../ui/loading';
import { message } from '../ui/messages';
import { devices as platformDevices, type CaptureRegion, type Devices } from '../platform';

/** Saving the card on screen as a PNG file: naming, where it goes, and the messages. */

const PIXEL_RATIO = 3;

/** The platform's facilities, with those a caller hands in taking their place. */
export function withDefaults(given: Partial<Devices> | undefined): Devices {
  return {
    pictures: given?.pictures ?? platformDevices.pictures,
    clipboard: given?.clipboard ?? platformDevices.clipboard,
    capture: given?.capture ?? platformDevices.capture,
  };
}

/** Every UTF-16 code unit other than an ASCII letter, digit, "_" or "-" becomes "_". */
export function sanitiseKey(key: string): string {
  return key.replace(/[^a-zA-Z0-9_-]/g, '_');
}

/** The text form of the record's `keyName` member, or of its `id` when that member is absent. */
function keyOf(record: JsonObject, keyName: string): string {
  const value = member(record, keyName);
  return textOf(value === undefined || value === null ? member(record, 'id') : value);
}

/** The file of a digital card's face: "Bramblefold_ID_<card number or id>_<FRONT|BACK>.png". */
export function cardFileName(record: JsonObject, side: 'FRONT' | 'BACK'): string {
  return `Bramblefold_ID_${sanitiseKey(keyOf(record, 'card_number'))}_${side}.png`;
}

/** The file of a preview card: "Bramblefold_ID_<code or id>.png". */
export function previewFileName(record: JsonObject): string {
  return `Bramblefold_ID_${sanitiseKey(keyOf(record, 'code'))}.png`;
}

export interface ExportTexts {
  saved: string;
  notSaved: string;
  error: string;
}

/** The export's messages: the card page shows the English ones, the preview those of its language. */
export const EXPORT_TEXTS = bilingual<ExportTexts>({
  hi: {
    saved: 'ID कार्ड सेव हो गया: ',
    notSaved: 'सेव करने में त्रुटि हुई।',
    error: 'डाउनलोड त्रुटि: ',
  },
  en: {
    saved: 'ID Card saved: ',
    notSaved: 'Could not save file.',
    error: 'Download error: ',
  },
});

export const ENGLISH_EXPORT_TEXTS = EXPORT_TEXTS.en;
export const HINDI_EXPORT_TEXTS = EXPORT_TEXTS.hi;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export interface ExportRun {
  region: CaptureRegion | null;
  devices: Pick<Devices, 'capture' | 'pictures'>;
  /** Names the file; runs after the capture, and a failure is reported like a capture failure. */
  fileName: () => string;
  texts: ExportTexts;
  alive: () => boolean;
  setBusy: (busy: boolean) => void;
}

/**
 * Captures the region at three times its size, saves the PNG where its user finds it (the shared
 * pictures on Android, a download in the browser) and reports the outcome as a bottom message (none once the page has gone). Busy is set for
 * the whole run and cleared at its end, whatever happened.
 */
export async function exportPng(run: ExportRun): Promise<void> {
  const { region, devices, texts, alive } = run;
  run.setBusy(true);
  try {
    let bytes: Uint8Array;
    let fileName: string;
    try {
      if (region === null) return;
      bytes = await devices.capture.capturePng(region, PIXEL_RATIO);
      if (bytes.length === 0) return;
      fileName = run.fileName();
    } catch (error) {
      if (alive()) message(texts.error + errorText(error));
      return;
    }
    // the place a person would look for it, never a path inside the app
    const place = await devices.pictures.savePng(fileName, bytes).catch(() => undefined);
    if (!alive()) return;
    message(place === undefined ? texts.notSaved : texts.saved + place);
  } finally {
    if (alive()) run.setBusy(false);
  }
}

/**
 * The card frame as a capture region: pass `ref` and `onLayout` to the frame's view; `region()`
 * is null until it has been laid out.
 */
export function useCaptureRegion() {
  const node = useRef<unknown>(null);
  const size = useRef<{ width: number; height: number } | null>(null);
  const ref = useCallback((value: unknown) => {
    node.current = value;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  }, []);
  const region = useCallback((): CaptureRegion | null => {
    if (node.current === null || size.current === null) return null;
    return { node: node.current, ...size.current };
  }, []);
  return { ref, onLayout, region };
}

/** The busy flag of a page's export, and the export itself (one at a time). */
export function useExport(alive: () => boolean) {
  const [busy, setBusy, running] = useStateRef(false);
  const start = useCallback(
    (run: Omit<ExportRun, 'alive' | 'setBusy'>) => {
      if (running()) return Promise.resolve();
      return exportPng({ ...run, alive, setBusy });
    },
    [alive, running, setBusy],
  );
  return { busy, start };
}
