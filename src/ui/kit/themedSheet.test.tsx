/*
 * Draws two labels under one provider and reads their colours back, to show which palette wins and
 * how often a sheet is built.
 */
import { render, screen } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";
import { ThemeProvider, darkTheme, lightTheme, type Theme, type ThemeMode } from "../theme";
import { themedSheet } from "./themedSheet";

describe("themedSheet", () => {
  // The maker and its cache are shared by both tests; the exact call list below holds because that
  // test runs first.
  const make = jest.fn((theme: Theme) => ({ label: { color: theme.text } }));
  const useStyles = themedSheet(make);

  function Label({ theme, text }: { theme?: Theme; text: string }) {
    const styles = useStyles(theme);
    return <Text style={styles.label}>{text}</Text>;
  }

  const page = (mode: ThemeMode, given?: Theme) => (
    <ThemeProvider mode={mode} setMode={() => {}}>
      <Label text="first" theme={given} />
      <Label text="second" theme={given} />
    </ThemeProvider>
  );
  const colourOf = (text: string) => screen.getByText(text).props.style.color;

  it("follows the provider's palette and builds each palette's sheet once", async () => {
    const view = await render(page("light"));
    expect([colourOf("first"), colourOf("second")]).toEqual([lightTheme.text, lightTheme.text]);
    await view.rerender(page("dark"));
    expect(colourOf("second")).toBe(darkTheme.text);
    await view.rerender(page("light"));
    await view.rerender(page("dark"));
    // Four renders of two labels call the hook again and again, yet the maker runs once per
    // palette: the return to light and dark finds the sheets already kept under those theme
    // objects.
    expect(make.mock.calls.map(([theme]) => theme.name)).toEqual(["light", "dark"]);
    expect(useStyles.of(darkTheme)).toBe(useStyles.of(darkTheme));
  });

  it("takes a palette given by the caller over the provider's", async () => {
    await render(page("light", darkTheme));
    expect(colourOf("first")).toBe(darkTheme.text);
  });
});
