// The panel as the traveller uses it: countries, cities, modes, cards, links and adding a sight.
import React from "react";
import { Linking } from "react-native";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { normalizeTrip, seedTrip } from "../../../core";
import { ThemeProvider, lightTheme } from "../../theme";
import { HomeSights } from "./HomeSights";

async function mount(trips = [normalizeTrip(seedTrip())]) {
  const onAdd = jest.fn();
  const view = await render(
    <ThemeProvider mode="light" setMode={() => undefined}>
      <HomeSights theme={lightTheme} trips={trips} onAddToTrip={onAdd} />
    </ThemeProvider>,
  );
  return { onAdd, view };
}

const bg = (label: string) => {
  const el = screen.getByLabelText(label);
  const flat = [el.props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...flat).backgroundColor;
};

describe("HomeSights", () => {
  it("starts at the sample trip's hotel in Ajman and switches to Dubai's centre", async () => {
    const { onAdd } = await mount();
    expect(
      screen.getByText(
        "От отеля «Ramada Hotel & Suites by Wyndham Ajman» — что рядом и что ещё в Аджмане.",
      ),
    ).toBeTruthy();
    expect(bg("ОАЭ")).toBe(lightTheme.peach);
    await fireEvent.press(screen.getByLabelText("Дубай"));
    expect(screen.getByText("Что есть в ОАЭ, в Дубае. Выберите страну и город.")).toBeTruthy();
    expect(screen.getByText("Рядом · 5")).toBeTruthy();
    expect(bg("Рядом")).toBe(lightTheme.sky);
    expect(bg("Бурдж-Халифа")).toBe(lightTheme.peach);
    await fireEvent.press(screen.getByLabelText("Добавить в поездку"));
    expect(onAdd).toHaveBeenCalledWith(
      expect.objectContaining({ code: "AE" }),
      expect.objectContaining({ name: "Бурдж-Халифа" }),
      "Dubai",
    );
  });

  it("the city mode lists every sight; a selection survives a mode change only while shown", async () => {
    await mount();
    await fireEvent.press(screen.getByLabelText("Дубай"));
    await fireEvent.press(screen.getByLabelText("В городе"));
    expect(bg("В городе")).toBe(lightTheme.sky);
    await fireEvent.press(screen.getByLabelText("Mall of the Emirates"));
    expect(bg("Mall of the Emirates")).toBe(lightTheme.peach);
    expect(screen.getAllByText("Mall of the Emirates").length).toBeGreaterThanOrEqual(2);
    await fireEvent.press(screen.getByLabelText("Рядом"));
    expect(screen.queryByLabelText("Mall of the Emirates")).toBeNull();
    expect(bg("Бурдж-Халифа")).toBe(lightTheme.peach);
  });

  it("Turkey shows Antalya's sights and five city buttons; changing the country clears the choice", async () => {
    await mount([]);
    expect(screen.getByText("Что есть в ОАЭ, в Аджмане. Выберите страну и город.")).toBeTruthy();
    expect(screen.getByText("Рядом · 1")).toBeTruthy();
    await fireEvent.press(screen.getByLabelText("Турция"));
    for (const c of ["Анталья", "Стамбул", "Аланья", "Кемер", "Сиде"])
      expect(screen.getByLabelText(c)).toBeTruthy();
    expect(bg("Анталья")).toBe(lightTheme.peach);
    expect(screen.getByText(/^Что есть в Турции, в Анталье\./)).toBeTruthy();
  });

  it("opens the map search and a seller's page", async () => {
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await mount();
    await fireEvent.press(screen.getByLabelText("Дубай"));
    await fireEvent.press(screen.getByLabelText("Открыть на карте"));
    expect(open.mock.calls[0][0]).toMatch(/\/maps\/search\/\?api=1&query=.*/);
    const seller = screen
      .getAllByRole("button")
      .find((b) =>
        /^(Sputnik8|GetYourGuide|Tripster|Viator|Horosho-Tam|Официальный)/i.test(
          b.props.accessibilityLabel ?? "",
        ),
      );
    expect(seller).toBeTruthy();
    await fireEvent.press(seller!);
    expect(open).toHaveBeenCalledTimes(2);
    expect(open.mock.calls[1][0]).toMatch(/^https?:\/\//);
  });
});
