// A single-choice drop-down bound to a FormFieldController kept by the page model.
import React, { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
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
import Svg, { Path } from 'react-native-svg';
import type { FormFieldController } from './form_field_controller';
import { insetsStyle, type Insets } from './app_button';

export type DropDownProps<T> = {
  controller: FormFieldController<T>;
  hintText?: string;
  options: readonly T[];
  onChanged: (value: T | null) => void;
  icon?: ReactNode;
  width: number;
  fillColor?: string;
  textStyle?: TextStyle;
  margin?: Insets;
  testID?: string;
};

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
  const { controller, options } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [menu, setMenu] = useState<{ x: number; y: number } | null>(null);
  const anchor = useRef<View>(null);
  const onChanged = useRef(props.onChanged);
  onChanged.current = props.onChanged;
  const window = useWindowDimensions();

  // Every change of the value, made by the menu or by code, reaches onChanged.
  useEffect(() => {
    const listener = () => {
      onChanged.current(controller.value);
      redraw();
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const label = (v: T) => String(v);
  const current = controller.value !== null && options.includes(controller.value) ? controller.value : null;

  const open = () => {
    // Under the control once its place on screen is known; a renderer that never reports it still opens.
    let placed = false;
    anchor.current?.measureInWindow?.((x, y, _w, h) => {
      placed = true;
      setMenu({ x, y: y + h });
    });
    setTimeout(() => {
      if (!placed) setMenu({ x: 0, y: 40 });
    }, 50);
  };

  const fill = props.fillColor ?? '#ffffff';
  const menuHeight = Math.min(options.length * 48, Math.max(48, window.height - (menu?.y ?? 0) - 8));

  return (
    <>
      <Pressable
        ref={anchor}
        testID={props.testID}
        accessibilityRole="combobox"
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
      <Modal visible={menu !== null} transparent animationType="none" onRequestClose={() => setMenu(null)}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setMenu(null)} testID="drop-down-scrim" />
        {menu && (
          <View
            style={[
              styles.menu,
              { left: menu.x, top: menu.y, width: props.width, height: menuHeight, backgroundColor: fill },
            ]}
          >
            <ScrollView>
              {options.map((option, i) => (
                <Pressable
                  key={`${i}:${label(option)}`}
                  testID={props.testID ? `${props.testID}-option-${i}` : undefined}
                  accessibilityRole="menuitem"
                  style={[styles.item, insetsStyle(horizontalOnly(props.margin))]}
                  onPress={() => {
                    setMenu(null);
                    controller.value = option;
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
  item: { height: 48, justifyContent: 'center' },
});
