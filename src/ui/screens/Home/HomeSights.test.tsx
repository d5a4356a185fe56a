// The panel as the traveller uses it: countries, cities, modes, cards, links and adding a sight.
import React from "react";
import { Linking } from "react-native";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { normalizeTrip, seedTrip } from "../../../core";
import { ThemeProvider, lightTheme } from "../../theme";
import { HomeSights } from "./HomeSights";

/**
 * The seed trip gives the panel a hotel to start from; pass [] to see it without trips.
 */
async function mount(trips = [normalizeTrip(seedTrip())]) {
  const onAdd = jest.fn();
  const view = await render(
    <ThemeProvider mode="light" setMode={() => undefined}>
      <HomeSights theme={lightTheme} trips={trips} onAddToTrip={onAdd} />
    </ThemeProvider>,
  );
  return { onAdd, view };
}

const bg = (el: { props: { style?: unknown } }) => {
  // A style can be nested arrays with false in them, from parts such as "pressed &&
  // styles.pressed". Once flattened and filtered, the parts merge in order, so a later background
  // wins, as it does on screen.
  const flat = [el.props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...flat).backgroundColor;
};
const radio = (name: string | RegExp) => screen.getByRole("radio", { name });
// A sight's card is named by what it shows, its name first.
const sight = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
/**
 * The query form returns null where getByRole would throw, so absence can be checked. The name
 * goes into the pattern unescaped: a bracket or a dot in it would act as pattern syntax.
 */
const noSight = (name: string) => screen.queryByRole("button", { name: new RegExp(`^${name}`) });

describe("HomeSights", () => {
  it("starts at the sample trip's hotel in Ajman and switches to Dubai's centre", async () => {
    const { onAdd } = await mount();
    expect(
      screen.getByText(
        "От отеля «Ramada Hotel & Suites by Wyndham Ajman» — что рядом и что ещё в Аджмане.",
      ),
    ).toBeTruthy();
    expect(radio("ОАЭ")).toBeChecked();
    expect(bg(radio("ОАЭ"))).toBe(lightTheme.peach);
    await fireEvent.press(radio("Дубай"));
    expect(screen.getByText("Что есть в ОАЭ, в Дубае. Выберите страну и город.")).toBeTruthy();
    // The label carries the count of nearby sights, so this also fails when the catalogue or the
    // radius changes that number.
    expect(radio("Рядом · 5")).toBeChecked();
    expect(bg(sight("Бурдж-Халифа"))).toBe(lightTheme.peach);
    await fireEvent.press(screen.getByRole("button", { name: "Добавить в поездку" }));
    expect(onAdd).toHaveBeenCalledWith(
      expect.objectContaining({ code: "AE" }),
      expect.objectContaining({ name: "Бурдж-Халифа" }),
      "Dubai",
    );
  });

  it("the city mode lists every sight; a selection survives a mode change only while shown", async () => {
    await mount();
    await fireEvent.press(radio("Дубай"));
    await fireEvent.press(radio(/^В городе/));
    expect(radio(/^В городе/)).toBeChecked();
    expect(radio(/^Рядом/)).not.toBeChecked();
    await fireEvent.press(sight("Mall of the Emirates"));
    expect(bg(sight("Mall of the Emirates"))).toBe(lightTheme.peach);
    // At least two, because the name stands on the card and again as the heading of the detail
    // block.
    expect(screen.getAllByText("Mall of the Emirates").length).toBeGreaterThanOrEqual(2);
    await fireEvent.press(radio(/^Рядом/));
    // The mode change leaves the selected name in the state, but that sight is not in the nearby
    // list, so the panel falls back to another one.
    expect(noSight("Mall of the Emirates")).toBeNull();
    expect(bg(sight("Бурдж-Халифа"))).toBe(lightTheme.peach);
  });

  it("Turkey shows Antalya's sights and five city buttons; changing the country clears the choice", async () => {
    // Without trips there is no hotel to name, so the plain subline is shown, still for Ajman.
    await mount([]);
    expect(screen.getByText("Что есть в ОАЭ, в Аджмане. Выберите страну и город.")).toBeTruthy();
    expect(screen.getByText("Рядом · 1")).toBeTruthy();
    await fireEvent.press(radio("Турция"));
    for (const c of ["Анталья", "Стамбул", "Аланья", "Кемер", "Сиде"])
      expect(radio(c)).toBeTruthy();
    // No city was pressed: a change of country also sets that country's own city.
    expect(radio("Анталья")).toBeChecked();
    expect(screen.getByText(/^Что есть в Турции, в Анталье\./)).toBeTruthy();
  });

  it("opens the map search and a seller's page, as links", async () => {
    // The mock keeps the links from being opened and records their addresses in order: the map
    // first, the seller second.
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await mount();
    await fireEvent.press(radio("Дубай"));
    await fireEvent.press(screen.getByRole("link", { name: "Карта" }));
    expect(open.mock.calls[0][0]).toMatch(/\/maps\/search\/\?api=1&query=.*/);
    // A seller's button reads as site and price, so the pattern matches only the start of the
    // name.
    const [seller] = screen.getAllByRole("link", {
      name: /^(Sputnik8|GetYourGuide|Tripster|Viator|Horosho-Tam|Официальный)/i,
    });
    await fireEvent.press(seller);
    expect(open).toHaveBeenCalledTimes(2);
    expect(open.mock.calls[1][0]).toMatch(/^https?:\/\//);
  });
});
