// Topping up the balance on the payment site, inside the app. The site credits the backend;
// nothing comes back here.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppStore } from '../../app/app_state';
import { settings } from '../../app/settings';
import { useModel } from '../../ui/screen_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { UnrestrictedWebView } from '../../ui/web_view/unrestricted_web_view';
import { SheetPage, useUserIdReady } from '../../shared/sheet_page/sheet_page';
import { TopUpModel } from './top_up_model';

/** The top-up payment page of a customer; the id is appended as it is. */
export function topUpUrl(userId: string, site: string = settings.topUpPaySite): string {
  return `${site}/yookassa.html?order=${userId}`;
}

export function TopUpScreen(): React.JSX.Element {
  const model = useModel(TopUpModel, () => new TopUpModel());
  const safeSetState = useSafeSetState();
  const appState = useAppStore();
  const ready = useUserIdReady();
  return (
    <SheetPage routeName="Poplnenie" model={model} onRedraw={() => safeSetState()}>
      <View style={styles.page}>
        {ready ? <UnrestrictedWebView width={360} height={600} url={topUpUrl(appState.userId)} /> : null}
      </View>
    </SheetPage>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', minHeight: 600 },
});
