const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

/** The text isolated as left to right, so that a phone number keeps its order in an Arabic sentence. */
export function forceLtr(text: string): string {
  return `${LTR_ISOLATE}${text}${POP_ISOLATE}`;
}
