// What the paid programme ZELVIK+ contains: a card of expandable sections with their points.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ExpandMoreIcon } from '../../ui/icons';
import { BrandColors, applyAlpha } from '../../ui/theme/theme';
import { plainText } from './plain_text';

// An array, not an object: the sections keep this order whatever their titles are.
const ZELVIK_SECTIONS: readonly (readonly [string, readonly string[]])[] = [
  [
    'Личное сопровождение нутрициолога',
    [
      'Первая консультация: подробный опросник + разбор питания, привычек и целей',
      'Индивидуальный план снижения жира: питание, режим, активность',
      '2 консультации в день в чате: поддержка, ответы, мотивация',
    ],
  ],
  [
    'Персональный курс витаминов для сжигания жира',
    [
      'Подбор комплекса для поддержки метаболизма, энергии и контроля аппетита',
      'Промокод на Ozon — 100 % скидка или покупка с полным кешбэком',
      'Отправка СДЭКом (доставка за ваш счёт)',
    ],
  ],
  ['Ежедневный контроль', ['Быстрый отчёт в чате (приняты витамины, вес/объёмы, самочувствие, энергия, настроение)']],
  ['Подбор простых рецептов для снижения жира', ['5-7 низкокалорийных рецептов на неделю']],
  ['Розыгрыши призов и бонусов', ['1 билет для каждого участника', 'Скидка 25 % на следующий курс витаминов ZELVIK']],
];

/** One expandable section: collapsed at first, a tap shows its points, another hides them. */
function AccordionTile(props: { title: string; points: readonly string[] }): React.JSX.Element {
  // Each tile holds its own flag, so opening one section leaves the others as they are and several
  // can be open at once. The flag lives only as long as the tile is mounted: a newly mounted
  // accordion starts with every section closed.
  const [open, setOpen] = useState(false);
  // The whole header row is the button, and the flag drives three things together:
  // `aria-expanded`, the turned icon and the list below. Points are rendered only while the tile
  // is open, so a closed tile has none of their texts in the tree. Each point's text is also its
  // React key, so two equal points in one section would clash.
  return (
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.tileHeader}
      >
        <Text testID="accordion-tile-title" style={[plainText(14, 700, BrandColors.black), styles.tileTitle]}>
          {props.title}
        </Text>
        <View style={open ? styles.flipped : undefined}>
          <ExpandMoreIcon size={20} />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.points}>
          {props.points.map((point) => (
            <Text key={point} style={plainText(13, 400, applyAlpha(BrandColors.black, 0.87), 1.3)}>
              {'• ' + point}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws the heading, the band and then one tile per section, in the array's order. The section
 * title is the tile's key, and through it the tile's open flag stays with its section, so titles
 * must differ from each other.
 */
export function ZelvikAccordion(): React.JSX.Element {
  // Built once, when the component is made.
  const [sections] = useState(() => ZELVIK_SECTIONS);
  // The outer view sets the bounds and clips to the rounded corners, while the scroll view inside
  // takes up what opened tiles add. Padding and gaps sit on the scrolled content, so they move
  // with it.
  return (
    <View style={styles.clip} testID="zelvik-accordion">
      <ScrollView contentContainerStyle={styles.card}>
        <Text style={[plainText(24, 800, BrandColors.black), styles.title]}>ZELVIK+</Text>
        <View style={styles.band}>
          <Text style={plainText(12, 700, BrandColors.white, 1.25)}>
            {'Индивидуальная программа\nизбавления от лишнего жира\n+ бесплатный курс витаминов'}
          </Text>
        </View>
        {sections.map(([title, points]) => (
          <AccordionTile key={title} title={title} points={points} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The height is a percentage, so the parent needs a definite one: in a parent 500 high the card is
 * 500, in one 800 high it stops at 600.
 */
const styles = StyleSheet.create({
  clip: {
    width: 360,
    maxWidth: '100%',
    // The box the screen gives it (600 high, less on a short phone).
    height: '100%',
    maxHeight: 600,
    borderRadius: 14,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: BrandColors.bronze,
    backgroundColor: BrandColors.white,
  },
  card: { padding: 14, gap: 10 },
  title: { letterSpacing: -0.4 },
  band: { backgroundColor: BrandColors.olive, borderRadius: 10, padding: 12 },
  tile: { backgroundColor: BrandColors.tileGrey, borderRadius: 8, overflow: 'hidden' },
  tileHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12, gap: 8 },
  tileTitle: { flex: 1 },
  flipped: { transform: [{ rotate: '180deg' }] },
  points: { paddingHorizontal: 12, paddingBottom: 12, gap: 4 },
});
