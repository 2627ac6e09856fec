import { realText } from '../../data/num_text';
import { settings } from '../../data/settings';

/** WhatsApp send-message links leave the embedded view for the WhatsApp app. */
export function leavesWebView(url: string, sendPrefix: string = settings.whatsAppSendPrefix): boolean {
  return url.startsWith(sendPrefix);
}

export type AppWebViewProps = {
  content: string;
  height: number;
  verticalScroll?: boolean;
  horizontalScroll?: boolean;
  html?: boolean;
  width?: number;
};

/** Identity of the embedded view: a change of any input replaces it. */
export function webviewKey(p: AppWebViewProps): string {
  const flag = (b: boolean | undefined) => (b ? 'true' : 'false');
  return [
    p.content,
    p.width === undefined ? '' : realText(p.width),
    realText(p.height),
    flag(p.verticalScroll),
    flag(p.horizontalScroll),
    flag(p.html),
  ].join('');
}
