// Tabs over one panel: a tab list with one tab stop, the arrow keys moving to the next tab and
// showing it. The panel that follows names itself after its tab (tabPanelProps).
import React from "react";
import { Text, View, type TextStyle, type ViewStyle } from "react-native";
import { Press } from "./Press";
import { useRoving } from "./useRoving";

export interface TabItem<K extends string> {
  key: K;
  label: string;
}

const tabId = (group: string, key: string) => `${group}-tab-${key}`;
const panelId = (group: string) => `${group}-panel`;

/** What the shown tab's panel carries: its role and the tab that names it. */
export function tabPanelProps(group: string, key: string): object {
  return { role: "tabpanel", id: panelId(group), "aria-labelledby": tabId(group, key) };
}

export function TabBar<K extends string>({
  group,
  label,
  tabs,
  value,
  onChange,
  style,
  tabStyle,
  tabOnStyle,
  textStyle,
  textOnStyle,
}: {
  /** A name unique on the screen, for the ids that tie tabs to the panel. */
  group: string;
  /** The list's name for assistive technology. */
  label: string;
  tabs: readonly TabItem<K>[];
  value: K;
  onChange: (key: K) => void;
  style?: ViewStyle;
  tabStyle?: ViewStyle;
  tabOnStyle?: ViewStyle;
  textStyle?: TextStyle;
  textOnStyle?: TextStyle;
}) {
  const at = Math.max(
    tabs.findIndex((t) => t.key === value),
    0,
  );
  const roving = useRoving({
    count: tabs.length,
    current: at,
    onMove: (i) => onChange(tabs[i].key),
  });
  return (
    <View role="tablist" aria-label={label} {...(roving.group as object)} style={style}>
      {tabs.map((t, i) => {
        const on = i === at;
        const { ref, focusable } = roving.item(i);
        return (
          <Press
            key={t.key}
            ref={ref as never}
            role="tab"
            id={tabId(group, t.key)}
            aria-selected={on}
            aria-controls={on ? panelId(group) : undefined}
            focusable={focusable}
            onPress={() => onChange(t.key)}
            style={[tabStyle, on && tabOnStyle]}
          >
            <Text style={[textStyle, on && textOnStyle]}>{t.label}</Text>
          </Press>
        );
      })}
    </View>
  );
}
