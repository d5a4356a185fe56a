/*
 * Checks both versions of the confirmation without showing a dialog: the phone's Alert is mocked
 * to press a chosen button, and the page's window.confirm is a stub that records its text.
 */
import { Alert } from "react-native";
import { confirmAction } from "./confirmAction";
import { confirmAction as confirmOnPage } from "./confirmAction.web";

describe("confirmAction", () => {
  it.each([
    [0, false],
    [1, true],
  ])("on the phone, button %d of «Отмена» / «Удалить» gives %p", async (index, expected) => {
    // Pressing happens inside the alert call, so the promise is already settled when awaited.
    const spy = jest
      .spyOn(Alert, "alert")
      .mockImplementation((_t, _m, buttons) => buttons?.[index]?.onPress?.());
    await expect(confirmAction("Удалить поездку?", "«Пхукет» пропадёт")).resolves.toBe(expected);
    const buttons = spy.mock.calls[0][2]!;
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ["Отмена", "cancel"],
      ["Удалить", "destructive"],
    ]);
    spy.mockRestore();
  });

  it("on the page asks the page's dialog with an empty line between title and message", async () => {
    const confirm = jest.fn(() => true);
    // Without a window.confirm function the page's version answers false before asking.
    (globalThis as { window?: unknown }).window = { confirm };
    await expect(confirmOnPage("Удалить поездку?", "Текст")).resolves.toBe(true);
    expect(confirm).toHaveBeenCalledWith("Удалить поездку?\n\nТекст");
  });
});
