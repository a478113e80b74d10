import { useCallback } from 'react';

import { useLoad } from '../ui/loading';
import { message } from '../ui/messages';
import { segment } from '../core/paths';
import type { RequestFn } from '../core/request';
import type { Devices } from '../platform';
import {
  EXPORT_TEXTS,
  previewFileName,
  useCaptureRegion,
  useExport,
  withDefaults,
} from './cardExport';
import { inLanguage } from '../core/labels';
import { recordOf } from './cardApi';
import { previewCopyText, readPreview, type PreviewView } from './previewApi';

export interface IdCardPreviewOptions {
  req: RequestFn;
  holderKind: string;
  recordId: string;
  isHindi: boolean;
  /** The device facilities; the platform's own where none is given. */
  devices?: Partial<Devices>;
  /** The messages after copying the details. */
  texts: { copied: string; notCopied: string };
}

/** The preview card as read: what it shows and the name its saved image takes. */
export interface PreviewCard {
  view: PreviewView;
  fileName: string;
}

/**
 * The preview page's state and operations: the record's card, the export of its face and
 * copying its details.
 */
export function useIdCardPreview(options: IdCardPreviewOptions) {
  const { req, holderKind, recordId, isHindi, texts } = options;
  const devices = withDefaults(options.devices);
  // the path is built inside the request, so that a value that cannot be sent shows as its failure
  const { load, reload, alive } = useLoad(async (): Promise<PreviewCard> => {
    const record = recordOf(await req(`/id-card/${segment(holderKind)}/${segment(recordId)}`));
    return { view: readPreview(record), fileName: previewFileName(record) };
  });
  const frame = useCaptureRegion();
  const exporter = useExport(alive);
  const card = load.state === 'loaded' ? load.value : undefined;

  /** Puts the card's four lines on the clipboard; nothing before the card is shown. */
  const copyDetails = useCallback(async () => {
    if (card === undefined) return;
    try {
      await devices.clipboard.writeText(previewCopyText(card.view));
    } catch {
      if (alive()) message(texts.notCopied);
      return;
    }
    if (alive()) message(texts.copied);
  }, [card, devices.clipboard, alive, texts]);

  /** Saves the card's face as a PNG; nothing before the card is shown. */
  const downloadPng = async () => {
    if (card === undefined) return;
    await exporter.start({
      region: frame.region(),
      devices,
      fileName: () => card.fileName,
      texts: inLanguage(EXPORT_TEXTS, isHindi),
    });
  };

  return { load, reload, frame, busy: exporter.busy, downloadPng, copyDetails };
}
