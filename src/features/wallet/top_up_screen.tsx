// Topping up the balance on the payment site, inside the app. The site credits the backend;
// nothing comes back here.
import React from 'react';
import { settings } from '../../data/settings';
import { useSignedInUserId } from '../../data/session';
import { UnrestrictedWebView } from '../../ui/web_view/unrestricted_web_view';
import { SheetPage } from '../../shared/sheet_page/sheet_page';

/** The top-up payment page of a customer; the id is appended as it is. */
function topUpUrl(userId: string, site: string = settings.topUpPaySite): string {
  return `${site}/yookassa.html?order=${userId}`;
}

export function TopUpScreen(): React.JSX.Element {
  const userId = useSignedInUserId();
  return (
    <SheetPage routeName="Poplnenie">
      {({ height }) =>
        userId !== null ? (
          <UnrestrictedWebView width={360} height={Math.max(height, 600)} url={topUpUrl(userId)} />
        ) : null
      }
    </SheetPage>
  );
}
