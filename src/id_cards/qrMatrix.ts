import QRCodeLib from 'qrcode';

/**
 * The QR encoder (ISO/IEC 18004): error correction L, the smallest version that holds the text.
 * Fetched with the first card page, through QrCode.tsx.
 */

export interface QrMatrix {
  size: number;
  dark: (row: number, column: number) => boolean;
}

/** The module matrix of a text. The empty text is one empty byte segment (version 1). */
export function qrMatrix(text: string): QrMatrix {
  const input = text === '' ? [{ data: new Uint8Array(0), mode: 'byte' as const }] : text;
  const { modules } = QRCodeLib.create(input, { errorCorrectionLevel: 'L' });
  return { size: modules.size, dark: (row, column) => modules.get(row, column) === 1 };
}
