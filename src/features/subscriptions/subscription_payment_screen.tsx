// Paying for the monthly subscription on the payment site, inside the app. The site writes the
// subscription to the backend; nothing comes back here.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppStore } from '../../app/app_state';
import { settings } from '../../app/settings';
import { useModel } from '../../ui/screen_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { UnrestrictedWebView } from '../../ui/web_view/unrestricted_web_view';
import { SheetPage, useUserIdReady } from '../../shared/sheet_page/sheet_page';
import { SubscriptionPaymentModel } from './subscription_payment_model';

/** The subscription payment page of a customer; the id is appended as it is. */
export function subscriptionPaymentUrl(userId: string, site: string = settings.subscriptionPaySite): string {
  return `${site}/test/123/?order=${userId}`;
}

export function SubscriptionPaymentScreen(): React.JSX.Element {
  const model = useModel(SubscriptionPaymentModel, () => new SubscriptionPaymentModel());
  const safeSetState = useSafeSetState();
  const appState = useAppStore();
  const ready = useUserIdReady();
  return (
    <SheetPage routeName="PopolneniePodpis" model={model} onRedraw={() => safeSetState()}>
      <View style={styles.page}>
        {ready ? <UnrestrictedWebView width={360} height={600} url={subscriptionPaymentUrl(appState.userId)} /> : null}
      </View>
    </SheetPage>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', minHeight: 600 },
});
