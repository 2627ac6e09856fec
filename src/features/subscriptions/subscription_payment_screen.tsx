// Paying for the monthly subscription on the payment site, inside the app. The site writes the
// subscription to the backend; nothing comes back here.
import React from 'react';
import { settings } from '../../data/settings';
import { useSignedInUserId } from '../../data/session';
import { UnrestrictedWebView } from '../../ui/web_view/unrestricted_web_view';
import { SheetPage } from '../../shared/sheet_page/sheet_page';

/** The subscription payment page of a customer; the id is appended as it is. */
function subscriptionPaymentUrl(userId: string, site: string = settings.subscriptionPaySite): string {
  return `${site}/test/123/?order=${userId}`;
}

export function SubscriptionPaymentScreen(): React.JSX.Element {
  const userId = useSignedInUserId();
  return (
    <SheetPage routeName="PopolneniePodpis">
      {({ height }) =>
        userId !== null ? (
          <UnrestrictedWebView width={360} height={Math.max(height, 600)} url={subscriptionPaymentUrl(userId)} />
        ) : null
      }
    </SheetPage>
  );
}
