// The rules of use of the application.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { pushNamed } from '../../navigation/navigate';
import { AngleLeftIcon } from '../../ui/icons';
import { BrandColors, montserrat } from '../../ui/theme/theme';
import { InfoPage } from './info_page';
import { ScreenTitle } from '../../ui/screen_title';

/**
 * Shown as one Text, so the line breaks in the string are its only layout: two make a paragraph
 * gap, three a wider one between sections. The 500₽ minimum is also written out in the conditions
 * screen, so a new amount has to be changed in both.
 */
const RULES_TEXT =
  'Правила использования мобильного приложения Zelvik\n\nОбщие положения\n\n' +
  'Приложение предоставляет доступ к продуктам Zelvik, персонализированным рекомендациям и реферальной программе.\n\n\n' +
  'Программа кэшбека\n\nРеферальные ссылки генерируются в соответствующем разделе.\n\n' +
  'Кэшбек начисляется за покупки, совершенные по вашей ссылке.\n\nМинимальная сумма вывода кэшбека — 500₽.\n\n' +
  'Вознаграждение начисляется после выполнения условий Вами и вашими друзьями.\n\nОграничения:\n\n' +
  'Запрещено: спам, накрутки, фейковые аккаунты.\n\n\nДата актуализации: 07.05.2024\n\n';

/**
 * `scroll={false}` gives the page a fixed height, so only the panel scrolls and the title and back
 * link stay in view.
 */
export function RulesScreen(): React.JSX.Element {
  return (
    <InfoPage
      routeName="Prav"
      scroll={false}
      back={{ icon: <AngleLeftIcon size={30} color={BrandColors.ink} />, onPress: () => pushNamed('Ref') }}
    >
      <ScreenTitle style={[montserrat(20, 700, BrandColors.ink, 1.2), styles.heading]}>
        Правила использования мобильного приложения Zelvik
      </ScreenTitle>
      <View style={styles.panel}>
        {/* Its own scrolling region, so a keyboard must be able to reach it. */}
        <ScrollView
          contentContainerStyle={styles.panelContent}
          tabIndex={0}
          role="region"
          accessibilityLabel="Правила использования"
        >
          <Text testID="rules-text" style={montserrat(13, 500, BrandColors.ink, 1.35)}>
            {RULES_TEXT}
          </Text>
        </ScrollView>
      </View>
    </InfoPage>
  );
}

/**
 * `flex: 1` gives the panel the height left under the title, up to `maxHeight`; the text scrolls
 * inside it. `overflow: 'hidden'` cuts the moving text at the rounded corners, and the padding
 * belongs to the content, so it scrolls along.
 */
const styles = StyleSheet.create({
  heading: { textAlign: 'center' },
  panel: {
    width: 360.3,
    maxWidth: '100%',
    flex: 1,
    maxHeight: 720.08,
    alignSelf: 'center',
    borderRadius: 20,
    backgroundColor: BrandColors.goldTint,
    overflow: 'hidden',
  },
  panelContent: { padding: 18 },
});
