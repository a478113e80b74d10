/**
 * The part of the QR encoder the app uses. Its published typings describe the Node build (files,
 * streams, buffers) and bring all of Node's globals with them; the app is checked without those.
 */
declare module 'qrcode' {
  interface BitMatrix {
    size: number;
    get(row: number, column: number): number;
  }
  interface ByteSegment {
    data: Uint8Array | string;
    mode: 'byte';
  }
  interface Options {
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' | 'low' | 'medium' | 'quartile' | 'high';
  }
  const QRCode: {
    create(text: string | ByteSegment[], options?: Options): { modules: BitMatrix };
  };
  export default QRCode;
}
