// A single-choice drop-down, controlled by its `value` and `onChange`; the same bound to a field of a
// react-hook-form form.
import React, { useId, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import Svg, { Path } from '../svg_shapes';
import { useController, type Control, type FieldPathByValue, type FieldValues } from 'react-hook-form';
import { insetsStyle, type Insets } from './app_button';

type DropDownProps<T> = {
  /** The value chosen; one that is not among the options shows the hint. */
  value: T | null;
  hintText?: string;
  options: readonly T[];
  /** Called when an item other than the current value is picked. */
  onChange: (value: T) => void;
  icon?: ReactNode;
  width: number;
  fillColor?: string;
  textStyle?: TextStyle;
  margin?: Insets;
  /** How much of the window's bottom the open list leaves uncovered (a bar drawn there). */
  clearBelow?: number;
  testID?: string;
  /** The control's name for screen readers when no visible label names it. */
  accessibilityLabel?: string;
  /** The `nativeID` of the visible label that names the control. */
  labelledBy?: string;
};

const ITEM_HEIGHT = 48;
const WINDOW_MARGIN = 8;

/** Items that must show under the control for the list to open there, scrolling the rest. */
const FEWEST_UNDER = 3;

/**
 * Where the open list goes: under the control when it fits there, or when three items do (the
 * rest scrolls; above, it would cover what the control is under, such as the form's heading),
 * else above it when it fits there, else on the roomier side, scrolling.
 */
export function menuPlace(
  control: { y: number; height: number },
  itemCount: number,
  room: { windowHeight: number; clearBelow: number },
): { top: number; height: number } {
  const wanted = itemCount * ITEM_HEIGHT;
  const below = room.windowHeight - room.clearBelow - WINDOW_MARGIN - (control.y + control.height);
  const above = control.y - WINDOW_MARGIN;
  if (wanted <= below || below >= Math.min(wanted, FEWEST_UNDER * ITEM_HEIGHT) || below >= above) {
    return { top: control.y + control.height, height: Math.max(Math.min(wanted, below), ITEM_HEIGHT) };
  }
  const height = Math.min(wanted, above);
  return { top: control.y - height, height };
}

function horizontalOnly(m: Insets | undefined): Insets | undefined {
  if (m === undefined) return undefined;
  if (typeof m === 'number') return { left: m, right: m };
  return { left: m.left ?? m.horizontal, right: m.right ?? m.horizontal };
}

function ArrowDown(): React.JSX.Element {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5z" fill="#57636C" />
    </Svg>
  );
}

export function DropDown<T>(props: DropDownProps<T>): React.JSX.Element {
  const { value, options, onChange } = props;
  const [menu, setMenu] = useState<{ x: number; y: number; height: number } | null>(null);
  const anchor = useRef<View>(null);
  const window = useWindowDimensions();

  const menuId = useId();
  const label = (v: T) => String(v);
  const current = value !== null && options.includes(value) ? value : null;

  const open = () => {
    // Under the control once its place on screen is known; a renderer that never reports it still opens.
    let placed = false;
    anchor.current?.measureInWindow?.((x, y, _w, h) => {
      placed = true;
      setMenu({ x, y, height: h });
    });
    setTimeout(() => {
      if (!placed) setMenu({ x: 0, y: 0, height: 40 });
    }, 50);
  };

  const fill = props.fillColor ?? '#ffffff';
  const place = menu
    ? menuPlace(menu, options.length, { windowHeight: window.height, clearBelow: props.clearBelow ?? 0 })
    : null;

  return (
    <>
      <Pressable
        ref={anchor}
        testID={props.testID}
        accessibilityRole="combobox"
        // Without a label of its own, the hint ("Выберите банк") names it.
        accessibilityLabel={props.accessibilityLabel ?? (props.labelledBy ? undefined : props.hintText)}
        aria-labelledby={props.labelledBy}
        aria-expanded={menu !== null}
        // The open list it controls (a web attribute React Native has no prop for).
        {...({ 'aria-controls': menu !== null ? menuId : undefined } as object)}
        onPress={open}
        style={[styles.closed, { width: props.width, backgroundColor: fill }, insetsStyle(props.margin)]}
      >
        <View style={styles.shown}>
          {current !== null ? (
            <Text numberOfLines={1} style={props.textStyle}>
              {label(current)}
            </Text>
          ) : props.hintText !== undefined ? (
            <Text numberOfLines={1} style={props.textStyle}>
              {props.hintText}
            </Text>
          ) : null}
        </View>
        <View style={styles.icon}>{props.icon ?? <ArrowDown />}</View>
      </Pressable>
      <Modal
        visible={menu !== null}
        transparent
        animationType="none"
        onRequestClose={() => setMenu(null)}
        aria-label={props.accessibilityLabel ?? props.hintText}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setMenu(null)}
          testID="drop-down-scrim"
          accessible={false}
          tabIndex={-1}
          aria-hidden
        />
        {menu && place && (
          <View
            testID={props.testID ? `${props.testID}-menu` : undefined}
            style={[
              styles.menu,
              { left: menu.x, top: place.top, width: props.width, height: place.height, backgroundColor: fill },
            ]}
          >
            <ScrollView accessibilityRole="menu" nativeID={menuId}>
              {options.map((option, i) => (
                <Pressable
                  key={`${i}:${label(option)}`}
                  testID={props.testID ? `${props.testID}-option-${i}` : undefined}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: Object.is(option, current) }}
                  style={[styles.item, insetsStyle(horizontalOnly(props.margin))]}
                  onPress={() => {
                    setMenu(null);
                    if (!Object.is(option, value)) onChange(option);
                  }}
                >
                  <Text numberOfLines={1} style={props.textStyle}>
                    {label(option)}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        )}
      </Modal>
    </>
  );
}

/** A DropDown of texts showing and setting the form's field `name`. */
export function FormDropDown<F extends FieldValues>(
  props: Omit<DropDownProps<string>, 'value' | 'onChange'> & {
    control: Control<F>;
    name: FieldPathByValue<F, string | null>;
  },
): React.JSX.Element {
  const { control, name, ...dropDown } = props;
  const { field } = useController({ control, name });
  return <DropDown {...dropDown} value={field.value} onChange={field.onChange} />;
}

const styles = StyleSheet.create({
  closed: { height: 40, borderRadius: 8, borderWidth: 0, flexDirection: 'row', alignItems: 'center' },
  shown: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    borderRadius: 4,
    elevation: 2,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
    overflow: 'hidden',
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center' },
});
