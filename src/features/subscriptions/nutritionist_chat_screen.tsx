// The subscribers' chat with a nutritionist: the expert site's chat page for this customer.
import React from 'react';
import { useAppStore } from '../../app/app_state';
import { settings } from '../../app/settings';
import { useModel } from '../../ui/screen_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { AppWebView } from '../../ui/web_view/app_web_view';
import { SheetPage, useUserIdReady } from '../../shared/sheet_page/sheet_page';
import { NutritionistChatModel } from './nutritionist_chat_model';

/** The expert chat page of a customer; the id is appended as it is. */
export function nutritionistChatUrl(userId: string, site: string = settings.expertSite): string {
  return `${site}/ask-expert/${userId}`;
}

export function NutritionistChatScreen(): React.JSX.Element {
  const model = useModel(NutritionistChatModel, () => new NutritionistChatModel());
  const safeSetState = useSafeSetState();
  const appState = useAppStore();
  const ready = useUserIdReady();
  return (
    <SheetPage routeName="Chatpodpiska" model={model} onRedraw={() => safeSetState()}>
      {ready ? (
        <AppWebView
          content={nutritionistChatUrl(appState.userId)}
          height={689.5}
          verticalScroll={false}
          horizontalScroll={false}
          html={false}
        />
      ) : null}
    </SheetPage>
  );
}
