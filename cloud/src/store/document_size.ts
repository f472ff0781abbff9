// The size bound of a stored document, measured on the JSON text the store keeps.
import { maxDocumentBytes, ValueError, type JsonMap } from '@tavoly/protocol';

export function assertDocumentSize(data: JsonMap, path: string): string {
  const text = JSON.stringify(data);
  if (Buffer.byteLength(text) > maxDocumentBytes) {
    throw new ValueError(`The document "${path}" is larger than ${maxDocumentBytes} bytes.`);
  }
  return text;
}
