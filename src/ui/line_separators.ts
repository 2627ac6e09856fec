import { Platform } from 'react-native';

/**
 * Fixed texts break some lines with U+2028. The phone draws that as a line break; the browser
 * draws it as a space, so there a line feed follows it.
 */
export function withLineSeparators(text: string): string {
  return Platform.OS === 'web' ? text.replace(/\u2028/g, '\u2028\n') : text;
}
