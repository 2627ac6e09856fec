// The subscribers' chat with a nutritionist: the expert site's chat page for this customer.
import React from 'react';
import { settings } from '../../data/settings';
import { useSignedInUserId } from '../../data/session';
import { AppWebView } from '../../ui/web_view/app_web_view';
import { SheetPage } from '../../shared/sheet_page/sheet_page';

/** The expert chat page of a customer; the id is appended as it is. */
function nutritionistChatUrl(userId: string, site: string = settings.expertSite): string {
  return `${site}/ask-expert/${userId}`;
}

export function NutritionistChatScreen(): React.JSX.Element {
  const userId = useSignedInUserId();
  return (
    <SheetPage routeName="Chatpodpiska">
      {({ height }) =>
        userId !== null ? (
          <AppWebView
            content={nutritionistChatUrl(userId)}
            height={Math.max(height, 400)}
            verticalScroll={false}
            horizontalScroll={false}
            html={false}
          />
        ) : null
      }
    </SheetPage>
  );
}
