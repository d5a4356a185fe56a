// On the page the kit's buttons and the trip cards press through a plain element: a click presses
// (as do Enter, and Space on release), a pointer held down shows the pressed look. React Native
// Web's Pressable runs a full press-responder state machine with hover and focus tracking, and its
// first draw was one of the largest parts of the first frame. Press-and-hold controls (the
// microphone) keep that Pressable.
import React, { forwardRef, useState } from "react";
import {
  View,
  type GestureResponderEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type ViewProps,
} from "react-native";
import type { PressComponent } from "./Press";
import { sheet } from "./sheet";

type Handler = ((e: GestureResponderEvent) => void) | null | undefined;

// DOM events reach the same handlers the phone gives a responder event; the kit's uses read none.
const asPressEvent = (e: unknown) => e as GestureResponderEvent;

interface KeyEvent {
  key: string;
  currentTarget: unknown;
  preventDefault(): void;
}

// A button or a link the page draws natively presses on its own keys.
const isNative = (e: KeyEvent) => {
  const tag = (e.currentTarget as { tagName?: string })?.tagName;
  return tag === "BUTTON" || tag === "A";
};

// Roles that press on Space as a button does.
const SPACE_PRESSES = new Set(["button", "radio", "tab", "checkbox", "switch", "gridcell"]);

export const Press = forwardRef<View, PressableProps>(function Press(
  {
    children,
    disabled,
    onPress,
    onPressIn,
    onPressOut,
    onLongPress: _onLongPress,
    hitSlop: _hitSlop,
    style,
    ...rest
  },
  ref,
) {
  const [pressed, setPressed] = useState(false);
  const inert = disabled === true;
  const buttonLike = SPACE_PRESSES.has(String(rest.role ?? rest.accessibilityRole));
  const state: PressableStateCallbackType = {
    pressed,
    hovered: false,
  } as PressableStateCallbackType;
  const call = (h: Handler, e: unknown) => h?.(asPressEvent(e));
  const release = (e: unknown) => {
    if (!pressed) return;
    setPressed(false);
    call(onPressOut, e);
  };
  const events = inert
    ? {}
    : {
        onClick: (e: unknown) => call(onPress, e),
        // A native button (what a button role draws) clicks on Enter and Space by itself; any other
        // element presses on Enter, and a button-like one on the release of Space.
        onKeyDown: (e: KeyEvent) => {
          if (isNative(e)) return;
          if (e.key === "Enter") call(onPress, e);
          else if (e.key === " " && buttonLike) e.preventDefault();
        },
        onKeyUp: (e: KeyEvent) => {
          if (!isNative(e) && e.key === " " && buttonLike) call(onPress, e);
        },
        onPointerDown: (e: { button?: number }) => {
          if (e.button !== undefined && e.button !== 0) return;
          setPressed(true);
          call(onPressIn, e);
        },
        onPointerUp: release,
        onPointerLeave: release,
        onPointerCancel: release,
      };
  return (
    <View
      ref={ref}
      {...(rest as ViewProps)}
      {...(events as ViewProps)}
      aria-disabled={inert || undefined}
      // A tab stop unless disabled or marked as no control of its own.
      tabIndex={inert || rest.focusable === false ? -1 : 0}
      style={[
        inert ? styles.inert : styles.active,
        typeof style === "function" ? style(state) : style,
      ]}
    >
      {typeof children === "function" ? children(state) : children}
    </View>
  );
}) satisfies PressComponent;

const styles = sheet({
  active: { cursor: "pointer", touchAction: "manipulation" } as object,
  inert: { pointerEvents: "box-none" } as object,
});
